import { Later } from '../../shell/Later';

export default function Tasks() {
  return <Later title="Tasks" tab />;
}
