export { ThreadScreen } from './ThreadScreen';
export { threadEntries, type ThreadEntry } from './rules';
export { useThreadMessages } from './ThreadMessages';
