export { CardView } from './CardView';
export { DMScreen } from './DMScreen';
export { dmEntries, useDMMessages, type DMEntry } from './DMMessages';
export { Picture } from './Picture';
