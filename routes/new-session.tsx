import { Later } from '../shell/Later';

export default function NewSession() {
  return <Later title="New session" />;
}
