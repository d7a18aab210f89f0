import { Later } from '../../shell/Later';

export default function Zori() {
  return <Later title="Zori" tab />;
}
