import { Away } from '../../shell/tree/Away';
import { idParam, useRouteParams } from '../../shell/tree/params';
import { SessionScreen } from '../../zori/session';
export { ErrorBoundary } from '../../shell/boundary';

// Keyed by the id: another session builds a new screen, with nothing of this one's typing.
export default function SessionPage() {
  const id = idParam(useRouteParams().id);
  if (id === null) return <Away />;
  return <SessionScreen key={id} id={id} />;
}
