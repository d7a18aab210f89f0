/*
 * Reads the project and the number from the route and draws that task, or `Away` when either comes
 * back null.
 */
import { Away } from '../../../shell/tree/Away';
import { idParam, numberParam, useRouteParams } from '../../../shell/tree/params';
import { TaskScreen } from '../../../zori/task';
export { ErrorBoundary } from '../../../shell/boundary';

// Keyed by project and number: another task builds a new screen.
export default function TaskPage() {
  const params = useRouteParams();
  const project = idParam(params.project);
  const number = numberParam(params.number);
  if (project === null || number === null) return <Away />;
  // Number 7 in projects `a` and `b` gives the keys `a-7` and `b-7`, so the two never share a
  // screen.
  return <TaskScreen key={`${project}-${number}`} projectId={project} number={number} />;
}
