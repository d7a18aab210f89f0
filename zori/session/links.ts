// The web client's pages of a session, for "Copy link" and "Open in the browser".
import type { AppState } from '../../client/app';
import type { Session } from '../../client/records';
import { paths, webUrl } from '../../client/web';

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
