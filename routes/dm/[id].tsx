import { useLocalSearchParams } from 'expo-router';

import { Away } from '../../shell/tree/Away';
import { idParam } from '../../shell/tree/params';
import { DMScreen } from '../../zori/dm';
export { ErrorBoundary } from '../../shell/boundary';

export default function DirectPage() {
  const id = idParam(useLocalSearchParams().id);
  if (id === null) return <Away />;
  return <DMScreen key={id} id={id} />;
}
