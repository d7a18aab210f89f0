/*
 * Serves HomeScreen as the first page under home.
 */
import { HomeScreen } from '../../../inbox/home';
export { ErrorBoundary } from '../../../shell/boundary';

export default HomeScreen;
