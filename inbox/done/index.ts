export { DoneScreen } from './DoneScreen';
export { type DoneList, useDoneList } from './useDoneList';
