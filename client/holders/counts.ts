// The badge counts of an inbox.
import type { Inbox } from '../records';

/** Features this build leaves out. */
export const OFF: Readonly<Record<'canvas' | 'design' | 'ship' | 'bots' | 'history', boolean>> = {
  canvas: true,
  design: true,
  ship: true,
  bots: true,
  history: true,
};

export type InboxCounts = { waiting: number; all: number };

type Owned = { project: { id: string } };

// Older servers leave lists out; a missing list is an empty one.
const listOf = <T>(list: readonly T[] | null | undefined): readonly T[] => list ?? [];

export function inboxCounts(inbox: Inbox | null, project?: string): InboxCounts {
  if (!inbox) return { waiting: 0, all: 0 };
  const mine = <T extends Owned>(list: readonly T[] | null | undefined): T[] =>
    listOf(list).filter((entry) => project === undefined || entry.project.id === project);
  const items = mine(inbox.items);
  const waiting =
    mine(inbox.permissions).length +
    mine(inbox.secrets).length +
    mine(inbox.pulls).length +
    (OFF.ship ? 0 : mine(inbox.ships).length) +
    mine(inbox.memory).length +
    items.filter((item) => item.reason === 'blocked_on_you').length +
    (project === undefined ? listOf(inbox.share_asks).length : 0);
  const all =
    waiting +
    mine(inbox.mentions).filter((m) => m.state === 'new').length +
    items.filter((item) => item.reason === 'ready_for_you').length;
  return { waiting, all };
}

/** The Activity badge: mentions not yet seen. */
export function newMentions(inbox: Inbox | null): number {
  return inbox ? listOf(inbox.mentions).filter((m) => m.state === 'new').length : 0;
}
