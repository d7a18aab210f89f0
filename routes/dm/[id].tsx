/*
 * Opens DMScreen for the id in the path, or Away when idParam gives null. The key remounts the
 * screen for another id.
 */
import { Away } from '../../shell/tree/Away';
import { idParam, useRouteParams } from '../../shell/tree/params';
import { DMScreen } from '../../zori/dm';
export { ErrorBoundary } from '../../shell/boundary';

export default function DirectPage() {
  const id = idParam(useRouteParams().id);
  if (id === null) return <Away />;
  return <DMScreen key={id} id={id} />;
}
