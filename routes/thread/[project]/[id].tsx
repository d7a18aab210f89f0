/*
 * Draws one thread of a project, or `Away` when either id comes back null.
 */
import { Away } from '../../../shell/tree/Away';
import { flagParam, idParam, useRouteParams } from '../../../shell/tree/params';
import { ThreadScreen } from '../../../zori/thread';
export { ErrorBoundary } from '../../../shell/boundary';

export default function ThreadPage() {
  const params = useRouteParams();
  const project = idParam(params.project);
  const id = idParam(params.id);
  if (project === null || id === null) return <Away />;
  // The key is the thread id alone: a change of `reply` reaches the mounted screen as a prop.
  return (
    <ThreadScreen key={id} projectId={project} threadId={id} reply={flagParam(params.reply)} />
  );
}
