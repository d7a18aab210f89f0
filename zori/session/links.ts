// Where a session's screens lead: app paths and the web client's pages of the same session.
import type { AppState } from '../../client/app';
import { seg } from '../../client/request';
import type { Session } from '../../client/records';
import { paths, webUrl } from '../../client/web';

// Ids come from records; each goes in as one segment so none can re-aim the path.
export const sessionPath = (id: string) => `/session/${seg(id)}`;
export const reportPath = (id: string) => `/report/${seg(id)}`;
export const taskPath = (project: string, number: number) => `/task/${seg(project)}/${seg(number)}`;

/**
 * The web page of the session (`review`: its changes), when the session's project is one the
 * app holds in the current workspace; null otherwise.
 */
export function sessionWebLink(
  app: Pick<AppState, 'workspace' | 'projects'>,
  session: Pick<Session, 'id' | 'project_id'>,
  review = false,
): string | null {
  const { workspace } = app;
  if (!workspace) return null;
  const project = app.projects.find((p) => p.id === session.project_id);
  if (!project) return null;
  const build = review ? paths.sessionReview : paths.session;
  return webUrl(build(workspace.slug, project.key, session.id));
}
