// The task screen's rules: the state pill, the task's sessions, the talk's order, the tabs and
// the details.
import type { SessionEntry, TaskWithDetail, ThreadMessage } from '../../client/records';
import type { IconName } from '../../kit/icons';
import type { Tone } from '../../kit/parts';
import type { SegItem } from '../../kit/tabs';
import { numberOf, personOf, record, records, text } from '../lists';

/**
 * Every field is a string, and a missing value is expected as an empty string rather than null.
 * Users of an item therefore test for emptiness, as the session bar does with `machine`. `at`
 * keeps the creation time as text, because the sorting here compares it as text.
 */
export type TaskSessionItem = {
  id: string;
  title: string;
  agent: string;
  owner: string;
  machine: string;
  at: string;
  state: string;
};

/** The open sessions of the list that work on task `number`, in the list's order. */
export function taskSessions(entries: unknown, number: number): TaskSessionItem[] {
  // Returning an empty list drops an entry, so one pass both filters and converts without changing
  // the order.
  return records<SessionEntry>(entries).flatMap((entry) => {
    const session = entry.visibility === 'open' ? record(entry.session) : null;
    // A session without a task has no number to match and is dropped here too.
    if (!session || numberOf(record(session.task)?.number) !== number) return [];
    return [
      {
        id: text(session.id),
        title: text(session.title),
        agent: text(session.agent),
        owner: text(record(session.owner)?.display_name),
        machine: text(record(session.machine)?.name),
        at: text(session.created_at),
        state: text(session.state),
      },
    ];
  });
}

/** The session created last, or null. */
export function newestSession(sessions: readonly TaskSessionItem[]): TaskSessionItem | null {
  let newest: TaskSessionItem | null = null;
  // The strict comparison keeps the earlier item of the list when two times are equal. An item
  // with an empty time is returned only if no other has a time.
  for (const s of sessions) if (!newest || s.at > newest.at) newest = s;
  return newest;
}

export type TaskPill = { words: string; tone: Tone; icon?: IconName; dot?: boolean };

/**
 * Live work outranks the task's own state: a "completed" task with a running session reads
 * "Working", not "Done". The sessions must therefore be checked before the switch.
 */
export function taskPill(state: string, sessions: readonly TaskSessionItem[]): TaskPill {
  if (sessions.some((s) => s.state === 'running' || s.state === 'starting'))
    return { words: 'Working', tone: 'run', dot: true };
  switch (state) {
    case 'ready':
      return { words: 'Ready', tone: 'plain', dot: true };
    case 'claimed':
      return { words: 'Claimed', tone: 'run', dot: true };
    case 'blocked':
      return { words: 'Blocked', tone: 'acc', dot: true };
    case 'completed':
      return { words: 'Done', tone: 'run', icon: 'check' };
    case 'failed':
      return { words: 'Failed', tone: 'fail', dot: true };
    // Takes "waiting", "cancelled" and any state not named above.
    default:
      return { words: 'Waiting', tone: 'plain', dot: true };
  }
}

/**
 * `taskTabs` repeats these labels by hand in the same order, so a tab that is renamed or moved
 * must change in both places.
 */
export const TABS = ['Talk', 'Sessions', 'References', 'Details'] as const;

/**
 * `n` is left out instead of being 0 when there is nothing to count. A task holds a single
 * reference, so that count is 1 or absent.
 */
export function taskTabs(task: TaskWithDetail, sessions: readonly TaskSessionItem[]): SegItem[] {
  return [
    { label: 'Talk' },
    sessions.length > 0 ? { label: 'Sessions', n: sessions.length } : { label: 'Sessions' },
    record(task.reference) ? { label: 'References', n: 1 } : { label: 'References' },
    { label: 'Details' },
  ];
}

export type TalkEntry =
  | { kind: 'message'; at: string; message: ThreadMessage }
  | { kind: 'session'; at: string; session: TaskSessionItem };

/** Comments and sessions in rising time order; at the same time a comment comes first. */
export function talkEntries(
  messages: readonly ThreadMessage[],
  sessions: readonly TaskSessionItem[],
): TalkEntry[] {
  // This is a new array, so the sort below leaves the caller's lists untouched. A message without
  // a time gets an empty `at` and sorts to the front.
  const entries: TalkEntry[] = [
    ...records<ThreadMessage>(messages).map((message) => ({
      kind: 'message' as const,
      at: text(message.created_at),
      message,
    })),
    ...sessions.map((session) => ({ kind: 'session' as const, at: session.at, session })),
  ];
  // Array sort is stable: equal times keep comments before sessions.
  return entries.sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
}

export type DetailRow = { label: string; icon: IconName; value: string };

/** "Made by", "Made", and "Due" and "Needs" when the task has them. */
export function detailRows(
  task: TaskWithDetail,
  projectKey: string,
  whenWords: (time: string) => string,
): DetailRow[] {
  const rows: DetailRow[] = [
    {
      label: 'Made by',
      icon: 'user',
      value: personOf(task.created_by)?.display_name || 'Someone',
    },
    {
      label: 'Made',
      icon: 'clock',
      value: text(task.created_at) ? whenWords(task.created_at) : '',
    },
  ];
  const due = text(task.due_on);
  if (due) rows.push({ label: 'Due', icon: 'calendar', value: due });
  // Entries that are not numbers are dropped first, so a list with nothing usable adds no row.
  // With the key "APP", [3, 4] becomes "APP-3, APP-4".
  const needs = Array.isArray(task.needs) ? task.needs.filter((n) => numberOf(n) !== null) : [];
  if (needs.length > 0) {
    rows.push({
      label: 'Needs',
      icon: 'link',
      value: needs.map((n) => `${projectKey}-${n}`).join(', '),
    });
  }
  return rows;
}
