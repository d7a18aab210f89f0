export { pickMove, pillHidden, tabOn } from './bar';
export { TabsLayout } from './TabsLayout';
