// The record every chat list draws its rows from.
import type { IconName } from '../../kit/icons';

export type LeadDot = 'acc' | 'run';

export type ChatLeadData =
  | { kind: 'project'; name: string; color: string; dot?: LeadDot }
  | { kind: 'person'; id: string; name: string; dot?: LeadDot }
  | { kind: 'agent'; agent: string | null; dim?: boolean; dot?: LeadDot }
  | { kind: 'bot'; dot?: LeadDot };

/** "st" and any other unknown tone draw as the paragraph's ink at 600. */
export type BitTone = 'bold' | 'typing' | 'draft' | 'run' | 'acc' | 'fail' | 'st' | (string & {});

export type PreviewBit = { text: string; tone?: BitTone };

export type LeadBadge = { icon: IconName; tone?: 'acc' | 'run' | 'info' | (string & {}) };

export type RowAction = { label: string; acc?: boolean; onPress: () => void };

export type ChatRowData = {
  key: string;
  lead: ChatLeadData;
  kb?: LeadBadge;
  name: string;
  tag?: string;
  time: string;
  hot?: boolean;
  dim?: boolean;
  muted?: boolean;
  bits: PreviewBit[];
  picture?: boolean;
  pips?: { done: number; total: number };
  action?: RowAction;
  dot?: boolean;
  at?: boolean;
  count?: number;
  pinned?: boolean;
  onPress?: () => void;
  /** Given the row's top edge in window coordinates. */
  onLongPress?: (y: number) => void;
};

/** Something a row offers besides its press: a screen reader reaches it as one of the row's actions. */
export type RowChoice = { label: string; onPress: () => void };

export type SwipeAct = {
  /** Also its key. */
  label: string;
  icon: IconName;
  /** A literal colour. */
  color: string;
  onPress: () => void;
};
