/*
 * Serves AtDeskPage for paths with a name after at-desk.
 */
import { AtDeskPage } from '../../shell/firstrun';
export { ErrorBoundary } from '../../shell/boundary';

export default AtDeskPage;
