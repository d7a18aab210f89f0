/*
 * Reads ask and prod from the route's parameters as text and hands them to NeedsScreen.
 */
import { NeedsScreen } from '../../../inbox/needs';
import { textParam, useRouteParams } from '../../../shell/tree/params';
export { ErrorBoundary } from '../../../shell/boundary';

export default function NeedsPage() {
  const params = useRouteParams();
  return <NeedsScreen ask={textParam(params.ask)} prod={textParam(params.prod)} />;
}
