/*
 * Draws NotificationsScreen for the notifications route, without any props.
 */
import { NotificationsScreen } from '../shell/settings';
export { ErrorBoundary } from '../shell/boundary';

export default function Notifications() {
  return <NotificationsScreen />;
}
