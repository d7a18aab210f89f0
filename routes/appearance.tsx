import { Later } from '../shell/Later';

export default function Appearance() {
  return <Later title="Appearance" />;
}
