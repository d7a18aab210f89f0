// The account sheet's opener, mounted by the root tree inside the sheet host.
export { AccountOpener } from '../account';
