import { Later } from '../../shell/Later';

export default function Activity() {
  return <Later title="Activity" tab />;
}
