/*
 * Draws the report screen for the id in the route, or `Away` when `idParam` gives null; the key
 * makes another id build a new screen.
 */
import { Away } from '../../shell/tree/Away';
import { idParam, useRouteParams } from '../../shell/tree/params';
import { ReportScreen } from '../../zori/report';
export { ErrorBoundary } from '../../shell/boundary';

export default function ReportPage() {
  const id = idParam(useRouteParams().id);
  if (id === null) return <Away />;
  return <ReportScreen key={id} id={id} />;
}
