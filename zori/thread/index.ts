export { ThreadScreen } from './ThreadScreen';
export { threadEntries, useThreadMessages, type ThreadEntry } from './ThreadMessages';
