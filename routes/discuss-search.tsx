import { useLocalSearchParams } from 'expo-router';

import { Later } from '../shell/Later';
import { textParam } from '../shell/tree/params';

export default function DiscussSearch() {
  const q = textParam(useLocalSearchParams().q);
  return <Later title={`“${q}”`} />;
}
