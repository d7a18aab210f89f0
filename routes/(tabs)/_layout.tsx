/*
 * Makes TabsLayout the layout around the tab routes.
 */
import { TabsLayout } from '../../shell/tabs';
export { ErrorBoundary } from '../../shell/boundary';

export default TabsLayout;
