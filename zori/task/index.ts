export { CommentSheet } from './CommentSheet';
export { TaskScreen } from './TaskScreen';
export { TaskTalk } from './TaskTalk';
export type { TaskSessionItem } from './rules';
