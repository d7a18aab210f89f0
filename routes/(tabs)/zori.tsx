/*
 * Draws ZoriTab for the zori route, passing it no props.
 */
import { ZoriTab } from '../../zori/tabs';
export { ErrorBoundary } from '../../shell/boundary';

export default function Zori() {
  return <ZoriTab />;
}
