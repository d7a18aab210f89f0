export { ChangesSheet } from './ChangesSheet';
export { Diff } from './Diff';
export { type DiffLine, fileDiff } from './diff';
export { FileRow } from './FileRow';
