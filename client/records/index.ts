export * from './core';
export * from './sessions';
export * from './inbox';
export * from './discuss';
export * from './rules';
export * from './readers';
export {
  droppedRecords,
  resetDroppedRecords,
  DROP,
  isObj,
  type Obj,
  type Drop,
  type Read,
  text,
  textOrNull,
} from './read';
