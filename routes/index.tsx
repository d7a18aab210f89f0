/*
 * Serves Start at the root path of the app.
 */
import { Start } from '../shell/tree/Start';
export { ErrorBoundary } from '../shell/boundary';

export default Start;
