// The rules of a project's tasks list: its chips, its sections and what each task row says.
import type { Task } from '../../client/records';
import { firstName, lasted } from '../../kit/format';
import { agentName, type Tone } from '../../kit/parts';
import type { SegItem } from '../../kit/tabs';
import type { SessionFacts } from './facts';
import { numberOf, personOf, record, records, text } from './loose';

export const TASK_CHIPS = ['All', 'Mine', 'Ready', 'In review', 'Blocked', 'Done'] as const;
export const IN_REVIEW = 3;
export const SECTION_ROWS = 50;

export const IN_REVIEW_LINE =
  'In review is worked out on your computer: it reads your sessions that wait for you with no report yet.';

const state = (task: Task) => text(task.state);
const isMine = (task: Task, me: string | null) =>
  me !== null && [task.assignee, task.holder].some((p) => personOf(p)?.id === me);

/** The names of a task's labels that are records with a name. */
export function labelsOf(task: Task): string[] {
  return records<{ name: unknown }>(task.labels)
    .map((l) => text(l.name))
    .filter((n) => n !== '');
}

/** The tasks of a list answer, without the cancelled ones. */
export function openTasks(tasks: unknown): Task[] {
  return records<Task>(tasks).filter((t) => state(t) !== 'cancelled');
}

/** Every label name of the tasks, each once, in character-code order. */
export function labelNames(tasks: readonly Task[]): string[] {
  return [...new Set(tasks.flatMap(labelsOf))].sort();
}

export function withLabel(tasks: readonly Task[], label: string | null): Task[] {
  return label === null ? [...tasks] : tasks.filter((t) => labelsOf(t).includes(label));
}

const TAKES: readonly ((task: Task, me: string | null) => boolean)[] = [
  (t) => state(t) !== 'completed' && state(t) !== 'failed',
  (t, me) => isMine(t, me),
  (t) => state(t) === 'ready',
  () => false,
  (t) => state(t) === 'blocked',
  (t) => state(t) === 'completed',
];

export function chipTasks(tasks: readonly Task[], chip: number, me: string | null): Task[] {
  const take = TAKES[chip] ?? TAKES[0];
  return tasks.filter((t) => take(t, me));
}

/**
 * The chips with their counts; "In review" counts the project summary's `review`. A list that
 * has not loaded, or failed, shows no counts.
 */
export function taskChips(
  tasks: readonly Task[] | null,
  me: string | null,
  review: number,
): SegItem[] {
  return TASK_CHIPS.map((label, i) => {
    if (tasks === null || label === 'Done') return { label };
    if (i === IN_REVIEW) return { label, n: review };
    return { label, n: chipTasks(tasks, i, me).length };
  });
}

export type TaskSection = { head: string; n: number; tasks: Task[] };

const SECTIONS: readonly [string, readonly string[]][] = [
  ['Working', ['claimed']],
  ['Waiting', ['blocked', 'waiting']],
  ['Ready', ['ready']],
  ['Done', ['completed', 'failed']],
];

export function taskSections(tasks: readonly Task[]): TaskSection[] {
  return SECTIONS.map(([head, states]) => {
    const all = tasks.filter((t) => states.includes(state(t)));
    return { head, n: all.length, tasks: all.slice(0, SECTION_ROWS) };
  }).filter((s) => s.n > 0);
}

export type RowLine = { sub: string; pill: { words: string; tone: Tone } | null };

const lowerFirst = (s: string) => (s ? s[0].toLowerCase() + s.slice(1) : s);

/** The sub line and trailing pill of a task row, by the first case that fits. */
export function taskLine(
  task: Task,
  live: SessionFacts | null | undefined,
  me: string | null,
  now: number = Date.now(),
): RowLine {
  const st = state(task);
  if (live && st === 'claimed') {
    const agent = agentName(live.agent);
    if (live.state === 'waiting_on_you') {
      const who = me !== null && live.ownerId === me ? 'you' : firstName(live.owner);
      return { sub: `${agent} waits on ${who}`, pill: { words: 'Waits', tone: 'warn' } };
    }
    if (live.state === 'running') {
      return {
        sub: `${agent} is working · ${lasted(live.created, now)}`,
        pill: { words: 'Running', tone: 'run' },
      };
    }
    return { sub: [agent, live.machine].filter(Boolean).join(' · '), pill: null };
  }
  const reason = text(task.block_reason);
  const blocked = { words: 'Blocked', tone: 'fail' as Tone };
  if (st === 'blocked') {
    const on = personOf(task.blocked_on);
    if (on && me !== null && on.id === me) {
      return {
        sub: `Blocked on you: ${reason ? lowerFirst(reason) : 'it waits for your answer'}`,
        pill: { words: 'Question', tone: 'info' },
      };
    }
    if (on) {
      const why = reason ? `: ${lowerFirst(reason)}` : '';
      return { sub: `Waiting on ${firstName(on.display_name)}${why}`, pill: blocked };
    }
    return { sub: reason || 'Blocked', pill: blocked };
  }
  if (st === 'claimed') {
    const holder = personOf(task.holder);
    return {
      sub: holder ? `${firstName(holder.display_name)} holds it` : 'Being worked on',
      pill: { words: 'Running', tone: 'run' },
    };
  }
  if (st === 'ready') {
    const assignee = personOf(task.assignee);
    const forWhom = assignee ? `For ${firstName(assignee.display_name)}` : 'For anyone';
    const labels = labelsOf(task).join(', ');
    return { sub: labels ? `${forWhom} · ${labels}` : forWhom, pill: null };
  }
  if (st === 'waiting') {
    const n = Array.isArray(task.needs) ? task.needs.length : 0;
    return { sub: `Needs ${n} ${n === 1 ? 'task' : 'tasks'} first`, pill: null };
  }
  const outcome = text(task.outcome);
  if (st === 'failed') {
    return { sub: outcome || 'It failed', pill: { words: 'Failed', tone: 'fail' } };
  }
  return { sub: outcome || 'Done', pill: null };
}

/** Who a task row's avatar shows: the holder, else the assignee, else the creator. */
export function rowPerson(task: Task) {
  return personOf(task.holder) ?? personOf(task.assignee) ?? personOf(task.created_by);
}

/** The number a task goes by, or null for a record without one. */
export const taskNumber = (task: Task): number | null => numberOf(record(task)?.number);
