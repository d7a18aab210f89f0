import { useLocalSearchParams } from 'expo-router';

import { Away } from '../../shell/tree/Away';
import { idParam } from '../../shell/tree/params';
import { ReportScreen } from '../../zori/report';
export { ErrorBoundary } from '../../shell/boundary';

export default function ReportPage() {
  const id = idParam(useLocalSearchParams().id);
  if (id === null) return <Away />;
  return <ReportScreen key={id} id={id} />;
}
