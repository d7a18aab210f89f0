// What other areas open from the sessions and tasks area.
export { NewSessionScreen, NewSessionSheet, type NewSessionSheetProps } from './newsession';
export { NewTaskSheet } from './newtask';
