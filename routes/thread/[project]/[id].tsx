import { useLocalSearchParams } from 'expo-router';

import { Later } from '../../../shell/Later';
import { Away } from '../../../shell/tree/Away';
import { idParam } from '../../../shell/tree/params';

export default function ThreadPage() {
  const params = useLocalSearchParams();
  const project = idParam(params.project);
  const id = idParam(params.id);
  if (project === null || id === null) return <Away />;
  return <Later key={id} title="Thread" />;
}
