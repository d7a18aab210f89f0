import { Away } from '../../shell/tree/Away';
import { flagParam, idParam, useRouteParams } from '../../shell/tree/params';
import { ProjectChatScreen } from '../../zori/chat';
export { ErrorBoundary } from '../../shell/boundary';

export default function ProjectChat() {
  const params = useRouteParams();
  const project = idParam(params.project);
  if (project === null) return <Away />;
  // Made anew for each project, so one project's typing never lands in another's draft.
  return <ProjectChatScreen key={project} projectId={project} write={flagParam(params.write)} />;
}
