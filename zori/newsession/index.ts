export { useHeldProject } from './heldProject';
export { NewSessionScreen } from './NewSessionScreen';
export { NewSessionSheet, type NewSessionSheetProps } from './NewSessionSheet';
export { workFolder } from './rules';
