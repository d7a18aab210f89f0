import { AppearanceScreen } from '../shell/settings';

export default function Appearance() {
  return <AppearanceScreen />;
}
