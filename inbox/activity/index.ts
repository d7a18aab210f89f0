export { AccHead } from './AccHead';
export { ActivityScreen } from './ActivityScreen';
export { CaughtUp } from './CaughtUp';
export {
  type ActivityEntry,
  activityEntries,
  activityGroups,
  answeredToday,
  doneRow,
} from './entries';
export { type RowGroup, Sections } from './Sections';
