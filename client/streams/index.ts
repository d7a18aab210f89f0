export { followSession } from './project';
export { followWorkspace } from './workspace';
export { followDirect } from './direct';
export { followProject } from './shared';
export { useLiveSession } from './useLiveSession';
export type { LiveSession, LiveSessionOptions } from './useLiveSession';
export { openAsk } from './openAsk';
export { mergeBySeq } from './seqs';
export {
  RECONNECT_DELAYS,
  PING_MS,
  CATCH_UP_MS,
  LINGER_MS,
  RING_SIZE,
  BATCH_MS,
  reconnectDelay,
} from './timing';
export type {
  Call,
  DirectHandlers,
  DirectLink,
  LinkStatus,
  Origin,
  ProjectCursor,
  ProjectHandlers,
  SessionHandlers,
  Stop,
  WorkspaceHandlers,
} from './types';
