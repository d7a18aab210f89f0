export { type EntryHandlers, type HeldItem, markRead, menuFor, MORE_Y, swipesFor } from './choices';
export { buildEntries, type HomeEntry, inSlice, SLICES, unreadCount } from './entries';
export { HomeLayout } from './HomeLayout';
export { HomeScreen } from './HomeScreen';
export { muteConversation, readConversation, unreadConversation } from './marks';
export { type NeedEntry, needRows } from './needs';
