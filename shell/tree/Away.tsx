// Paths that name nothing to show (unknown paths, bad parameters, the return links of sign-in
// and approval, which their own flows read): back to the start, acting on nothing.
import { Redirect } from 'expo-router';

import { START_PATH } from '../../client/paths';

export function Away() {
  return <Redirect href={START_PATH} />;
}
