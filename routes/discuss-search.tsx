import { useLocalSearchParams } from 'expo-router';

import { DiscussSearchScreen } from '../shell/search';
import { textParam } from '../shell/tree/params';
export { ErrorBoundary } from '../shell/boundary';

export default function DiscussSearch() {
  const q = textParam(useLocalSearchParams().q);
  return <DiscussSearchScreen words={q} />;
}
