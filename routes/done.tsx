/*
 * Serves DoneScreen as the page of the done route.
 */
import { DoneScreen } from '../inbox/done';
export { ErrorBoundary } from '../shell/boundary';

export default DoneScreen;
