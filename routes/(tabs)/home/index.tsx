import { Later } from '../../../shell/Later';

export default function Home() {
  return <Later title="Home" tab />;
}
