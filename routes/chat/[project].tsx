import { useLocalSearchParams } from 'expo-router';

import { Later } from '../../shell/Later';
import { Away } from '../../shell/tree/Away';
import { idParam } from '../../shell/tree/params';
export { ErrorBoundary } from '../../shell/boundary';

export default function ProjectChat() {
  const project = idParam(useLocalSearchParams().project);
  if (project === null) return <Away />;
  return <Later key={project} title="Chat" />;
}
