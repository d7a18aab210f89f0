export { draftWithAgent, type DraftAsk } from './draft';
export {
  block,
  type BlockKind,
  blocksMarkdown,
  markdownBlocks,
  type TaskBlock,
  type TaskPicture,
} from './markdown';
export { NewTaskSheet } from './NewTaskSheet';
