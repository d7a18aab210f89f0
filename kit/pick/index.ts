export { copyLinkItem } from './copyLink';
export { Menu, type MenuItem, useMenu } from './Menu';
export { PickSheet, type PickSheetProps } from './PickSheet';
export { type PickItem, pickView, queryOf } from './rules';
export { SearchField } from './SearchField';
