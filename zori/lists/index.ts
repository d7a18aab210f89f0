export { Cell, Head, Quiet } from './cells';
export { Dot } from './Dot';
export {
  factsOf,
  isSessionEvent,
  liveOnTasks,
  pillLook,
  type SessionFacts,
  sessionFacts,
} from './facts';
export { useSessions, useTasks } from './live';
export { numberOf, personOf, record, records, text } from './loose';
export { statePill } from './StatePill';
export { TaskRow } from './TaskRow';
export { TasksScreen } from './TasksScreen';
export { ZoriScreen } from './ZoriScreen';
