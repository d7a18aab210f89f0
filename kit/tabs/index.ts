export { AgentPill, type AgentPillState } from './AgentPill';
export { Chips, Seg, type SelectorProps } from './Seg';
export { TabBar } from './TabBar';
export { badgeText, countText, type SegItem, type TabItem, type TabName, TABS } from './tabs';
