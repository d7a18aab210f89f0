export { BareLayer } from './BareLayer';
export { type SheetControl, useCloseSheet, useFirstField, useSheet } from './control';
export { Acts, ActIcon, SheetBody, SheetHead, Two } from './parts';
export { unreachable } from './hidden';
export { SheetHost } from './SheetHost';
export { SheetLayer } from './SheetLayer';
export { DEFAULT_TOP, type SheetEntry, type SheetOptions } from './stack';
