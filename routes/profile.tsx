/*
 * Draws ProfileScreen for the profile route, without any props.
 */
import { ProfileScreen } from '../shell/settings';
export { ErrorBoundary } from '../shell/boundary';

export default function Profile() {
  return <ProfileScreen />;
}
