/*
 * Reads the add parameter as a flag, which tells CodeScreen whether it is adding.
 */
import { CodeScreen } from '../shell/signin';
import { flagParam, useRouteParams } from '../shell/tree/params';
export { ErrorBoundary } from '../shell/boundary';

export default function Code() {
  const { add } = useRouteParams();
  return <CodeScreen adding={flagParam(add)} />;
}
