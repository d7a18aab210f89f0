/*
 * Draws the sign-in screen, handing it the route's `add` parameter as the `adding` flag.
 */
import { SignInScreen } from '../shell/signin';
import { flagParam, useRouteParams } from '../shell/tree/params';
export { ErrorBoundary } from '../shell/boundary';

export default function SignIn() {
  const { add } = useRouteParams();
  return <SignInScreen adding={flagParam(add)} />;
}
