export { ChatComposer, type ChatComposerProps } from './ChatComposer';
export { type AgentChip, Composer, type ComposerProps } from './Composer';
export { pictureFromLibrary } from './library';
export {
  attachmentOf,
  DEFAULT_TOOLS,
  picturesLine,
  textAfterSend,
  type ToolName,
  withMark,
} from './rules';
export { Tool } from './Tool';
export type { Attachment } from '../../client/records';
