// The badge counts of an inbox, and the counts of sessions and of the week's finished work.
import type { Inbox, SessionEntry } from '../records';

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

/** Running and live sessions of a project's list; a private entry carries its own state. */
export function sessionCounts(entries: readonly SessionEntry[]): { running: number; live: number } {
  let running = 0;
  let live = 0;
  for (const entry of entries) {
    const state = entry.visibility === 'open' ? entry.session.state : entry.state;
    if (state === 'starting' || state === 'running') running += 1;
    if (state !== 'ended' && state !== 'failed') live += 1;
  }
  return { running, live };
}

const DAY_MS = 86400000;

/** Local midnight at the start of that time's day, in ms. */
export function dayStart(time: number | string | Date): number {
  const d = new Date(time);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** The start of the seven-day window that ends today. */
export function weekStart(time: number | string | Date): number {
  return dayStart(time) - 6 * DAY_MS;
}

/**
 * How many of the times fall in the seven days ending today, and on which of them (0 is the
 * first day). Days are rounded so a daylight-saving change does not shift them.
 */
export function finishedThisWeek(
  times: readonly (string | null | undefined)[],
  now: number | string | Date,
): { count: number; days: Set<number> } {
  const start = weekStart(now);
  const days = new Set<number>();
  let count = 0;
  for (const time of times) {
    if (!time) continue;
    const at = new Date(time).getTime();
    if (!(at >= start)) continue;
    count += 1;
    days.add(Math.round((dayStart(at) - start) / DAY_MS));
  }
  return { count, days };
}
