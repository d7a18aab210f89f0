/*
 * Puts Root around all routes as the outermost layout.
 */
import { Root } from '../shell/Root';
export { ErrorBoundary } from '../shell/boundary';

export default Root;
