import { Later } from '../shell/Later';

export default function Profile() {
  return <Later title="Profile" />;
}
