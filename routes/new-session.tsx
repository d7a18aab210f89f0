/*
 * Draws NewSessionScreen for the new-session route, without any props.
 */
import { NewSessionScreen } from '../zori/newsession';
export { ErrorBoundary } from '../shell/boundary';

export default function NewSession() {
  return <NewSessionScreen />;
}
