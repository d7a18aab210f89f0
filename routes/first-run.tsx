/*
 * Serves FirstRun as the page of the first-run route.
 */
import { FirstRun } from '../shell/firstrun';
export { ErrorBoundary } from '../shell/boundary';

export default FirstRun;
