import { SearchScreen } from '../shell/search';

export default function Search() {
  return <SearchScreen />;
}
