export { AgentProvider } from './AgentProvider';
export { AgentSheet } from './AgentSheet';
export type { AgentChoice, ResolvedAgent } from './choice';
export { type AgentState, useAgent } from './context';
export { FeedList } from './FeedList';
export { PickerSheet } from './PickerSheet';
export { useAgentPill, useAgentSheet } from './useAgentSheet';
