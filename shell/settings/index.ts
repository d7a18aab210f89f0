export { AppearanceScreen } from './AppearanceScreen';
export { NameField } from './NameField';
export { NotificationsScreen } from './NotificationsScreen';
export { ProfileScreen } from './ProfileScreen';
export { TickCell } from './TickCell';
