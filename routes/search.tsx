import { Later } from '../shell/Later';

export default function Search() {
  return <Later title="Search" />;
}
