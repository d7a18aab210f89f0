// The at-desk entries and the web page each one links to.
import type { Project, Workspace } from '../../client/records';
import { paths, webUrl } from '../../client/web';

/**
 * `view` names a page inside a project; null means the entry links to the workspace settings
 * instead.
 */
export type AtDeskEntry = { title: string; what: string; why: string; view: string | null };

export const AT_DESK: Readonly<Record<'bots' | 'machines' | 'settings', AtDeskEntry>> =
  Object.freeze({
    bots: {
      title: 'Bots',
      what: 'A bot is made and changed on your computer.',
      why: 'What its runs report reaches your inbox here.',
      view: 'bots',
    },
    machines: {
      title: 'Machines',
      what: 'Machines are added and named on your computer.',
      why: 'Connecting one needs a terminal there.',
      view: null,
    },
    settings: {
      title: 'Settings',
      what: 'Environment, secrets and the rest are set on your computer.',
      why: 'They need reading in full before they change.',
      view: null,
    },
  });

/**
 * Compares the names instead of looking them up, so any other string, even one like "toString"
 * that every object inherits, gets the settings entry.
 */
export function atDeskEntry(name: string): AtDeskEntry {
  return name === 'bots' || name === 'machines' ? AT_DESK[name] : AT_DESK.settings;
}

/** The web client path of an entry, or null without a workspace. */
export function atDeskPath(
  name: string,
  workspace: Workspace | null,
  project: Project | null,
): string | null {
  // The project view needs a workspace, a project and a view. "bots" without a project therefore
  // falls through to the settings, where every name but "machines" opens the members page.
  const { view } = atDeskEntry(name);
  if (workspace && project && view) return paths.project(workspace.slug, project.key, view);
  if (workspace) {
    return paths.settings(workspace.slug, name === 'machines' ? 'machines' : 'members');
  }
  return null;
}

/** The address "Open in the browser" and "Copy link" use. */
export function atDeskAddress(
  path: string | null,
  workspace: Workspace | null,
  project: Project | null,
): string {
  // a page the browser would resolve elsewhere (a slug or key of dots) gives way to the root
  const page = path ?? (workspace && project ? paths.project(workspace.slug, project.key) : '/');
  return webUrl(page) ?? webUrl('/') ?? '/';
}
