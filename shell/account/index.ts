export { AccountOpener } from './AccountOpener';
export { AccountSheet } from './AccountSheet';
export { openPerson } from './openPerson';
export { useAccountSheet } from './useAccountSheet';
