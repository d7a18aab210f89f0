export { ChatMessage } from './ChatMessage';
export { Day, LiveStrip, NewLine } from './parts';
export { ProjectChatScreen } from './ProjectChatScreen';
