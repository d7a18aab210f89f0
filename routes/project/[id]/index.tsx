/*
 * Shows ProjectInfoScreen for the id in the path, or Away when idParam gives null. The key
 * remounts it for another project.
 */
import { Away } from '../../../shell/tree/Away';
import { idParam, useRouteParams } from '../../../shell/tree/params';
import { ProjectInfoScreen } from '../../../zori/info';
export { ErrorBoundary } from '../../../shell/boundary';

export default function ProjectInfo() {
  const id = idParam(useRouteParams().id);
  if (id === null) return <Away />;
  return <ProjectInfoScreen key={id} projectId={id} />;
}
