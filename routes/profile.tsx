import { ProfileScreen } from '../shell/settings';

export default function Profile() {
  return <ProfileScreen />;
}
