import { useLocalSearchParams } from 'expo-router';

import { Later } from '../../shell/Later';
import { Away } from '../../shell/tree/Away';
import { idParam } from '../../shell/tree/params';

export default function SessionPage() {
  const id = idParam(useLocalSearchParams().id);
  if (id === null) return <Away />;
  return <Later key={id} title="Session" />;
}
