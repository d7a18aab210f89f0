import { NotificationsScreen } from '../shell/settings';

export default function Notifications() {
  return <NotificationsScreen />;
}
