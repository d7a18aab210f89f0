// Where the start path "/" sends the user, from the app state alone.
import type { AppState } from '../../client/app';
import { FIRST_RUN_PATH, HOME_PATH, SIGN_IN_PATH } from '../../client/paths';
import { NOT_UNDERSTOOD } from '../../client/request';

export type StartTarget = typeof SIGN_IN_PATH | typeof HOME_PATH | typeof FIRST_RUN_PATH;

type StartFacts = Pick<
  AppState,
  'status' | 'unreachable' | 'me' | 'projectsLoaded' | 'workspace' | 'projects'
>;

/** The path "/" is replaced with, or null to draw nothing and wait for the next change. */
export function startTarget(app: StartFacts): StartTarget | null {
  if (app.status === 'signed-out') return SIGN_IN_PATH;
  // Offline at launch: open on the tabs, which say so, rather than a blank page.
  if (app.unreachable && !app.me) return HOME_PATH;
  if (app.status === 'loading' || !app.projectsLoaded) return null;
  if (app.workspace && app.projects.length > 0) return HOME_PATH;
  return FIRST_RUN_PATH;
}

/** How long "/" may stay blank while the app state loads before it says why. */
export const START_WAIT_MS = 1000;

export const STILL_SIGNING_IN = 'Signing you in. The server has not answered yet.';
export const STILL_LOADING = 'Loading your projects. The server has not answered yet.';

/** Why "/" is still waiting, for the words it shows past the first moment. */
export function startWords(app: Pick<AppState, 'status' | 'stuck'>): string {
  if (app.stuck) return NOT_UNDERSTOOD;
  return app.status === 'loading' ? STILL_SIGNING_IN : STILL_LOADING;
}
