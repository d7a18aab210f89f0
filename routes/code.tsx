import { useLocalSearchParams } from 'expo-router';

import { CodeScreen } from '../shell/signin';
import { flagParam } from '../shell/tree/params';
export { ErrorBoundary } from '../shell/boundary';

export default function Code() {
  const { add } = useLocalSearchParams();
  return <CodeScreen adding={flagParam(add)} />;
}
