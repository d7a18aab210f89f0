import { Later } from '../shell/Later';

export default function Notifications() {
  return <Later title="Notifications" />;
}
