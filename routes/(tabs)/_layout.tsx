import { TabsLayout } from '../../shell/tabs';

export default TabsLayout;
