/*
 * Draws the search screen and exports the shared error boundary beside it.
 */
import { SearchScreen } from '../shell/search';
export { ErrorBoundary } from '../shell/boundary';

export default function Search() {
  return <SearchScreen />;
}
