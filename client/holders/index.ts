export { useLive, LIVE_REFETCH_MS, type LiveData, type LiveStatus } from './live';
export {
  useInbox,
  INBOX_REFETCH_MS,
  PROJECTS_REFETCH_MS,
  type WorkspaceListener,
} from './inboxFollow';
export { useNow, CLOCK_MS } from './now';
export { isTaskEvent, isThreadEvent } from './events';
export {
  dayStart,
  finishedThisWeek,
  inboxCounts,
  newMentions,
  OFF,
  sessionCounts,
  weekStart,
  type InboxCounts,
} from './counts';
export { InboxProvider, useInboxState, type InboxState } from './InboxProvider';
export { DirectProvider, useDirect, type DirectState } from './DirectProvider';
export { isTyping, TYPING_MS, type TypingMarks, type ChangeCounts } from './directRules';
export { discussRead, onDiscussRead } from './readMarks';
export { useDiscussUnread, hasUnreadThreads } from './discussUnread';
export {
  EverywhereProvider,
  useAllSessions,
  useAllTasks,
  ONE_PROJECT_MS,
  type EverywhereState,
} from './EverywhereProvider';
export type { SessionPair, TaskPair } from './allProjects';
export { ChatsProvider, useChats, type ChatsState } from './ChatsProvider';
export { cutDraft, DRAFT_LIMIT, type Drafts } from './drafts';
