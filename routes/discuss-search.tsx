import { useRoute } from 'expo-router';

import { DiscussSearchScreen } from '../shell/search';
import { type Param, textParam } from '../shell/tree/params';
export { ErrorBoundary } from '../shell/boundary';

export default function DiscussSearch() {
  // The search-params hook decodes each value once more than the path was encoded, so typed
  // words such as "%41" would arrive as "A"; the route's own params hold them as they were sent.
  const params = useRoute().params as Record<string, Param> | undefined;
  return <DiscussSearchScreen words={textParam(params?.q)} />;
}
