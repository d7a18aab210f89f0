// The inbox area's pieces that other areas draw.
export { AccHead, type RowGroup, Sections } from './activity';
export { ProdSheet, type ProdSheetProps } from './prod';
