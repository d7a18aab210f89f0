/*
 * Checks how project events become feed lines: first the sentence for a single event, with and
 * without a title or an actor, then the list built from many. Events are made by one helper that
 * fills in the common fields, so each case states only what differs.
 */
import type { ProjectEvent } from '../../client/records';
import { feedEntries, feedText } from './feed';

/**
 * The seconds wrap at 60, so event 60 carries the earliest time of a run of sixty. The order of
 * the feed therefore comes from the position in the array, not from created_at.
 */
const ev = (seq: number, kind: string, more: Partial<ProjectEvent> = {}): ProjectEvent => ({
  seq,
  kind,
  project_id: 'p1',
  created_at: `2025-03-05T12:00:${String(seq % 60).padStart(2, '0')}.000Z`,
  actor: { display_name: 'Dana' },
  payload: null,
  ...more,
});

const titled = { payload: { title: 'Fix login' } };
/**
 * A title may sit one level down, under the task. It is used when the payload has no text title of
 * its own, as in the last case below, where the title is the number 7.
 */
const viaTask = { payload: { task: { title: 'Ship it' } } };

describe('feed words', () => {
  // "constructor" is a name every plain object inherits, so it shows that only the table's own
  // kinds are looked up. Unknown kinds are spelled out with dots and underscores turned into
  // spaces.
  it.each<[string, Partial<ProjectEvent>, string]>([
    ['task.created', titled, 'Dana made a task: Fix login'],
    ['task.created', {}, 'Dana made a task'],
    ['task.claimed', viaTask, 'Dana started Ship it'],
    ['task.claimed', {}, 'Dana started a task'],
    ['task.completed', titled, 'Dana finished Fix login'],
    ['task.completed', {}, 'Dana finished a task'],
    ['task.blocked', {}, 'Dana blocked a task'],
    ['thread.started', titled, 'Dana started a thread: Fix login'],
    ['thread.replied', titled, 'Dana replied in a thread'],
    ['session.started', titled, 'Dana started a session: Fix login'],
    ['session.ended', titled, 'A session ended: Fix login'],
    ['report.posted', {}, 'A report was posted'],
    ['decision.recorded', titled, 'Dana recorded a decision'],
    ['memory.proposed', { actor: null }, 'Memory waits for review'],
    ['task.created', { actor: null }, 'Someone made a task'],
    ['task.created', { actor: { display_name: '' } }, 'Someone made a task'],
    ['label.color_changed', titled, 'Dana: label color changed'],
    ['constructor', {}, 'Dana: constructor'],
    [
      'task.created',
      { payload: { title: 7, task: { title: 'Ship it' } } },
      'Dana made a task: Ship it',
    ],
  ])('%s %j', (kind, more, want) => {
    expect(feedText(ev(1, kind, more))).toBe(want);
  });
});

describe('feed entries', () => {
  it('drops state changes and keeps the newest 40, newest first', () => {
    // Every tenth event from the first is a state change: 1, 11, 21, 31, 41 and 51, which leaves
    // 54 to show.
    const events = Array.from({ length: 60 }, (_, i) =>
      ev(i + 1, i % 10 === 0 ? 'session.state_changed' : 'thread.replied'),
    );
    const entries = feedEntries(events);
    expect(entries).toHaveLength(40);
    expect(entries[0]).toEqual({
      seq: 60,
      text: 'Dana replied in a thread',
      time: events[59].created_at,
    });
    expect(entries.map((e) => e.seq)).not.toContain(51);
    // Counting down from 60, the 40th kept event is 17, because 51, 41, 31 and 21 are left out on
    // the way. Cutting to 40 before filtering would give fewer entries.
    expect(entries[39].seq).toBe(17);
    // The caller's array keeps its events: the reversal works on the new array that filter
    // returns.
    expect(events).toHaveLength(60);
  });

  it('passes over an entry that is no event', () => {
    const odd = [ev(1, 'thread.replied'), null] as unknown as ProjectEvent[];
    expect(feedEntries(odd).map((e) => e.seq)).toEqual([1]);
  });
});
