// What other areas open from the sessions and tasks area.
export { NewSessionScreen, NewSessionSheet, type NewSessionSheetProps } from './newsession';
export { NewTaskSheet } from './newtask';
export {
  author,
  Faces,
  MentionStrip,
  MessageText,
  MsgRow,
  useMentionable,
  useMessageMenu,
  usePeople,
  useThreads,
} from './messages';
