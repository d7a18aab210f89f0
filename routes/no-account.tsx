/*
 * Serves NoAccountScreen as the page of the no-account route.
 */
import { NoAccountScreen } from '../shell/signin';
export { ErrorBoundary } from '../shell/boundary';

export default NoAccountScreen;
