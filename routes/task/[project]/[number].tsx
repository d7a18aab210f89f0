import { useLocalSearchParams } from 'expo-router';

import { Later } from '../../../shell/Later';
import { Away } from '../../../shell/tree/Away';
import { idParam, numberParam } from '../../../shell/tree/params';

export default function TaskPage() {
  const params = useLocalSearchParams();
  const project = idParam(params.project);
  const number = numberParam(params.number);
  if (project === null || number === null) return <Away />;
  return <Later key={`${project}-${number}`} title="Task" />;
}
