// Paths that name nothing to show (unknown paths, bad parameters, the return links of sign-in
// and approval, which their own flows read): back to the start, acting on nothing.
import { Redirect } from 'expo-router';

export function Away() {
  return <Redirect href="/" />;
}
