export { Badges, Pips } from './Badges';
export { ChatLead } from './ChatLead';
export { ChatRow, ChatRowCard, LONG_PRESS_MS } from './ChatRow';
export { ListHead } from './ListHead';
export { bitLook, countWords, hasBadges, kbLook, pipBars, rowWords } from './looks';
export { Preview } from './Preview';
export { Acts, SWIPE, Swiped } from './Swiped';
export type {
  BitTone,
  ChatLeadData,
  ChatRowData,
  LeadBadge,
  LeadDot,
  PreviewBit,
  RowAction,
  RowChoice,
  SwipeAct,
} from './types';
