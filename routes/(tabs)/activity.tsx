/*
 * Serves ActivityScreen as the activity tab's page.
 */
import { ActivityScreen } from '../../inbox/activity';
export { ErrorBoundary } from '../../shell/boundary';

export default ActivityScreen;
