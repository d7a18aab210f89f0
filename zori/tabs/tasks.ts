// The Tasks tab's rules: its chips, its sections, the second line of each task, and the words
// of a task's newest session.
import type { SessionPair, TaskPair } from '../../client/holders';
import type { Session, Task } from '../../client/records';
import { firstName, when } from '../../kit/format';
import { agentName } from '../../kit/parts';
import type { SegItem } from '../../kit/tabs';
import { numberOf, personOf, record, records, text } from '../lists';

/**
 * The chip's index ties three lists together: these labels, the quiet texts and the filters in
 * TAKES. A chip that is added or moved must change in all three.
 */
export const TASK_TAB_CHIPS = ['Mine', 'Ready', "Everyone's"] as const;

export const TASKS_QUIET = [
  'Nothing is yours to do. Ready tasks for anyone are under Ready.',
  'No task is ready to start.',
  'No open tasks.',
] as const;

const state = (t: Task) => text(t.state);
/**
 * Anything but completed or failed counts as open, including a state this code doesn't know.
 */
const isOpen = (t: Task) => state(t) !== 'completed' && state(t) !== 'failed';
/**
 * A null user matches nobody, so nothing counts as "mine" before sign-in.
 */
const is = (p: unknown, me: string | null) => me !== null && personOf(p)?.id === me;

const TAKES: readonly ((t: Task, me: string | null) => boolean)[] = [
  (t, me) => isOpen(t) && [t.assignee, t.holder, t.blocked_on].some((p) => is(p, me)),
  (t) => state(t) === 'ready',
  (t) => isOpen(t),
];

export function chipTasks(pairs: readonly TaskPair[], chip: number, me: string | null) {
  // An index outside the list falls back to the first filter.
  const take = TAKES[chip] ?? TAKES[0];
  return pairs.filter((p) => take(p.task, me));
}

export function taskTabChips(pairs: readonly TaskPair[] | null, me: string | null): SegItem[] {
  return TASK_TAB_CHIPS.map((label, i) => {
    const n = pairs ? chipTasks(pairs, i, me).length : 0;
    // A count of 0 is left out of the item, so it looks the same as tasks that haven't loaded.
    return n > 0 ? { label, n } : { label };
  });
}

/**
 * The line break keeps the parts apart: without it, project p-1 with number 23 and project p-12
 * with number 3 would share the key p-123.
 */
export const taskKey = (project: string, number: number) => `${project}\n${number}`;

/** Each task's newest open session, by the session's project and the task's number. */
export function newestSessions(items: readonly SessionPair[] | null): Map<string, Session> {
  const map = new Map<string, Session>();
  for (const { item } of items ?? []) {
    const entry = record(item);
    const session = entry?.visibility === 'open' ? record(entry.session) : null;
    const number = numberOf(record(session?.task)?.number);
    // Private entries and sessions without a task number can't be matched to a task, so they are
    // passed over.
    if (!session || number === null) continue;
    const key = taskKey(text(session.project_id), number);
    const held = map.get(key);
    // Times are compared as strings, which follows time order as long as all are in the same ISO
    // format and zone. On a tie the session met first stays.
    if (!held || text(session.updated_at) > text(held.updated_at)) map.set(key, session as Session);
  }
  return map;
}

/** The one-line summary of a task's newest session; empty without one. */
export function sessionWords(
  session: Session | null | undefined,
  me: string | null,
  now: number = Date.now(),
): string {
  if (!session) return '';
  const n = agentName(text(session.agent), text(session.agent_name) || null);
  const st = text(session.state);
  const owner = personOf(session.owner);
  if (st === 'running' || st === 'starting') {
    const list = record(session.checklist);
    const total = numberOf(list?.total) ?? 0;
    const done = numberOf(list?.done) ?? 0;
    // A checklist with a total of 0 is treated as none, so "0 of 0 done" never shows.
    return total !== 0 ? `${n} is working · ${done} of ${total} done` : `${n} is working`;
  }
  if (st === 'waiting_on_you') {
    return owner && me !== null && owner.id === me
      ? `${n} waits on you`
      : `${n} waits on ${firstName(owner?.display_name)}`;
  }
  if (st === 'idle') {
    const updated = text(session.updated_at);
    return `${session.reported ? 'Report ready · ' : ''}${n} finished at ${updated ? when(updated, now) : ''}`;
  }
  // Ended and offline sessions, among others, give no words, and callers rely on that empty text
  // to choose their own.
  return '';
}

export type TaskTabRow = { pair: TaskPair; line: string };
export type TaskTabSection = { head: string; acc: boolean; rows: TaskTabRow[] };

function readyLine(task: Task, me: string | null): string {
  const assignee = personOf(task.assignee);
  const creator = personOf(task.created_by);
  let who: string;
  if (assignee && me !== null && assignee.id === me) {
    who =
      creator && creator.id !== me
        ? `${firstName(creator.display_name)} gave it to you`
        : 'For you';
  } else if (assignee) {
    who = `For ${firstName(assignee.display_name)}`;
  } else {
    who = 'For anyone';
  }
  const labels = records<{ name: unknown }>(task.labels)
    .map((l) => text(l.name))
    .filter(Boolean)
    .join(', ');
  return [who, labels].filter(Boolean).join(' · ');
}

/** The four sections of the chip's tasks, in the order of the all-tasks list. */
export function taskTabSections(
  pairs: readonly TaskPair[],
  chip: number,
  me: string | null,
  newest: ReadonlyMap<string, Session>,
  now: number = Date.now(),
): TaskTabSection[] {
  const list = chipTasks(pairs, chip, me);
  const newestOf = (p: TaskPair) => {
    const n = numberOf(p.task.number);
    // The key has to be built just as in newestSessions, or no session would be found.
    return n === null ? undefined : newest.get(taskKey(text(p.project?.id), n));
  };
  const inReview = (p: TaskPair) => {
    const s = newestOf(p);
    return (
      state(p.task) === 'claimed' &&
      is(p.task.holder, me) &&
      (s?.state === 'idle' || s?.state === 'ended')
    );
  };
  const waiting: TaskTabRow[] = [];
  const progress: TaskTabRow[] = [];
  const review: TaskTabRow[] = [];
  const ready: TaskTabRow[] = [];
  for (const pair of list) {
    const task = pair.task;
    const st = state(task);
    const s = newestOf(pair);
    const reason = text(task.block_reason);
    // This test comes first because the next branch takes every other blocked task.
    if (st === 'blocked' && is(task.blocked_on, me)) {
      const line = reason
        ? `${s ? 'Your agent asks' : 'It asks'}: ${reason}`
        : 'It waits for your answer';
      waiting.push({ pair, line });
    } else if (st === 'blocked' || (st === 'claimed' && !inReview(pair))) {
      let line = '';
      if (st === 'blocked') {
        const on = personOf(task.blocked_on);
        line = `Waiting on ${on ? firstName(on.display_name) : 'an answer'}`;
      }
      // For a claimed task the session's words come first. When there are none, as with an ended
      // session or no session, the line names the holder instead.
      if (!line) line = sessionWords(s, me, now);
      if (!line) {
        const holder = personOf(task.holder);
        line = !holder
          ? 'Being worked on'
          : is(holder, me)
            ? 'You hold it'
            : `${firstName(holder.display_name)} holds it`;
      }
      progress.push({ pair, line });
    } else if (st === 'claimed') {
      // An idle session has words of its own; the fallback is for an ended one, for which
      // sessionWords returns nothing.
      review.push({ pair, line: sessionWords(s, me, now) || 'Its agent finished' });
    } else if (st === 'ready') {
      ready.push({ pair, line: readyLine(task, me) });
    } else if (st === 'waiting') {
      // Tasks that wait on others are listed with the ready ones, mixed in the given order. One
      // need reads "Needs 1 task first", two read "Needs 2 tasks first".
      const n = Array.isArray(task.needs) ? task.needs.length : 0;
      ready.push({ pair, line: `Needs ${n} ${n === 1 ? 'task' : 'tasks'} first` });
    }
  }
  return [
    { head: 'Waiting on you', acc: true, rows: waiting },
    { head: 'In progress', acc: false, rows: progress },
    { head: 'In review', acc: false, rows: review },
    { head: chip === 0 ? 'Ready for you' : 'Ready', acc: false, rows: ready },
  ].filter((s) => s.rows.length > 0);
}
