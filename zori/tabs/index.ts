export { TasksTab } from './TasksTab';
export { sessionWords } from './tasks';
export { ZoriTab } from './ZoriTab';
