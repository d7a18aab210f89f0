/*
 * Makes HomeLayout the layout for the routes under home.
 */
import { HomeLayout } from '../../../inbox/home';
export { ErrorBoundary } from '../../../shell/boundary';

export default HomeLayout;
