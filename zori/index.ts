// What other areas open from the sessions and tasks area.
export { NewSessionScreen, NewSessionSheet, type NewSessionSheetProps } from './newsession';
export { NewTaskSheet } from './newtask';
export {
  addPicked,
  author,
  Faces,
  type Mentionable,
  MentionStrip,
  MessageText,
  MsgRow,
  pickedAfterSend,
  pickInto,
  sendTargets,
  useInFront,
  useMentionable,
  useMessageMenu,
  usePeople,
  useThreads,
} from './messages';
export {
  Dot,
  isSessionEvent,
  liveOnTasks,
  type SessionFacts,
  sessionFacts,
  statePill,
  TaskRow,
  useSessions,
  useTasks,
} from './lists';
