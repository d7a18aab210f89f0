/*
 * Draws TasksTab for the tasks route, passing it no props.
 */
import { TasksTab } from '../../zori/tabs';
export { ErrorBoundary } from '../../shell/boundary';

export default function Tasks() {
  return <TasksTab />;
}
