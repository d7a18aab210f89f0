// The Feed tab's words for a project's recent events.
import { eventTitle, type ProjectEvent } from '../../client/records';

export type FeedEntry = { seq: number; text: string; time: string };

export const FEED_LOAD = 60;
const FEED_SHOWN = 40;

// How each worded kind begins, and how a title goes on from it: after ": ", after " ", or
// not at all; `none` is what follows when there is no title.
const WORDS: Readonly<
  Record<string, { text: (who: string) => string; title: ': ' | ' ' | null; none?: string }>
> = {
  'task.created': { text: (w) => `${w} made a task`, title: ': ' },
  'task.claimed': { text: (w) => `${w} started`, title: ' ', none: ' a task' },
  'task.completed': { text: (w) => `${w} finished`, title: ' ', none: ' a task' },
  'task.blocked': { text: (w) => `${w} blocked`, title: ' ', none: ' a task' },
  'thread.started': { text: (w) => `${w} started a thread`, title: ': ' },
  'thread.replied': { text: (w) => `${w} replied in a thread`, title: null },
  'session.started': { text: (w) => `${w} started a session`, title: ': ' },
  'session.ended': { text: () => 'A session ended', title: ': ' },
  'report.posted': { text: () => 'A report was posted', title: ': ' },
  'decision.recorded': { text: (w) => `${w} recorded a decision`, title: null },
  'memory.proposed': { text: () => 'Memory waits for review', title: null },
};

export function feedText(event: Pick<ProjectEvent, 'kind' | 'actor' | 'payload'>): string {
  const who = event.actor?.display_name || 'Someone';
  const title = eventTitle(event) ?? '';
  const words = Object.prototype.hasOwnProperty.call(WORDS, event.kind) ? WORDS[event.kind] : null;
  if (!words) return `${who}: ${String(event.kind).replace(/[._]/g, ' ')}`;
  const head = words.text(who);
  if (words.title === null) return head;
  return title ? head + words.title + title : head + (words.none ?? '');
}

/** Newest first, without state changes, at most 40. */
export function feedEntries(events: readonly ProjectEvent[]): FeedEntry[] {
  return events
    .filter((e) => e != null && e.kind !== 'session.state_changed')
    .reverse()
    .slice(0, FEED_SHOWN)
    .map((e) => ({ seq: e.seq, text: feedText(e), time: e.created_at }));
}
