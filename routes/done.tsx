import { Later } from '../shell/Later';

export default function Done() {
  return <Later title="Done" />;
}
