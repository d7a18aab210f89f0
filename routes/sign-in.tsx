import { useLocalSearchParams } from 'expo-router';

import { SignInScreen } from '../shell/signin';
import { flagParam } from '../shell/tree/params';
export { ErrorBoundary } from '../shell/boundary';

export default function SignIn() {
  const { add } = useLocalSearchParams();
  return <SignInScreen adding={flagParam(add)} />;
}
