import { useLocalSearchParams } from 'expo-router';

import { Away } from '../../../shell/tree/Away';
import { idParam } from '../../../shell/tree/params';
import { ProjectInfoScreen } from '../../../zori/info';
export { ErrorBoundary } from '../../../shell/boundary';

export default function ProjectInfo() {
  const id = idParam(useLocalSearchParams().id);
  if (id === null) return <Away />;
  return <ProjectInfoScreen key={id} projectId={id} />;
}
