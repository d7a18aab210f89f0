// Where the start path "/" sends the user, from the app state alone.
import type { AppState } from '../../client/app';

export type StartTarget = '/sign-in' | '/home' | '/first-run';

type StartFacts = Pick<
  AppState,
  'status' | 'unreachable' | 'me' | 'projectsLoaded' | 'workspace' | 'projects'
>;

/** The path "/" is replaced with, or null to draw nothing and wait for the next change. */
export function startTarget(app: StartFacts): StartTarget | null {
  if (app.status === 'signed-out') return '/sign-in';
  // Offline at launch: open on the tabs, which say so, rather than a blank page.
  if (app.unreachable && !app.me) return '/home';
  if (app.status === 'loading' || !app.projectsLoaded) return null;
  if (app.workspace && app.projects.length > 0) return '/home';
  return '/first-run';
}
