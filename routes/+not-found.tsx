/*
 * Shows Away for a path that matches no route.
 */
import { Away } from '../shell/tree/Away';
export { ErrorBoundary } from '../shell/boundary';

export default Away;
