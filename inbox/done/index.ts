export { DoneScreen } from './DoneScreen';
