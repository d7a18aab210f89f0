/*
 * Draws AppearanceScreen for the appearance route, without any props.
 */
import { AppearanceScreen } from '../shell/settings';
export { ErrorBoundary } from '../shell/boundary';

export default function Appearance() {
  return <AppearanceScreen />;
}
