// The activity feed's entries, read from the inbox, the chats and the done list: newest first,
// filtered by the chip, at most 120, grouped by day.
import { sessionPath, taskPath, threadPath } from '../../client/paths';
import type { Chats, DoneItem, Inbox, Mention, Project } from '../../client/records';
import { dayWord, firstName, plain, when } from '../../kit/format';
import { agentName } from '../../kit/parts';
import type { ChatLeadData, ChatRowData } from '../rows';
import type { RowGroup } from './Sections';
import { textOrNull as text } from '../../client/records';

export type ActivityKind = 'mention' | 'agent' | 'task' | 'done';

export type ActivityEntry = { kind: ActivityKind; at: string; row: ChatRowData };

export type Me = { id: string; display_name: string } | null;

export type ActivityActions = {
  go: (path: string) => void;
  /** A new mention pressed: its read mark, then the inbox reload. */
  read: (mention: Mention) => void;
};

export const CHIPS = ['All', 'Mentions', 'Agents', 'Tasks', 'Done'] as const;
const CHIP_KINDS: readonly (ActivityKind | null)[] = [null, 'mention', 'agent', 'task', 'done'];
export const ACTIVITY_CAP = 120;
const FINISHED = 'Its turn is over. It waits for your next message.';

type Loose = Record<string, unknown>;
const record = (v: unknown): Loose =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Loose) : {};
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
/** Only a readable time can be sorted, dated and grouped. */
const time = (v: unknown): string | null =>
  typeof v === 'string' && !Number.isNaN(Date.parse(v)) ? v : null;

function person(v: unknown, fallback: string): ChatLeadData {
  const p = record(v);
  return { kind: 'person', id: text(p.id) || '?', name: text(p.display_name) || fallback };
}

/** A mention still in the feed (not "done"); new while its state is "new". */
export function mentionEntry(
  value: unknown,
  on: ActivityActions,
  now: number,
): ActivityEntry | null {
  const m = record(value);
  if (m.state === 'done') return null;
  const message = record(m.message);
  const id = text(message.id);
  const at = time(message.created_at);
  if (!id || !at) return null;
  const fresh = m.state === 'new';
  const project = record(m.project);
  const projectId = text(project.id);
  const thread = text(m.thread_id);
  const agent = text(message.agent);
  const bot = text(record(message.bot).display_name);
  return {
    kind: 'mention',
    at,
    row: {
      key: `mention:${id}`,
      lead: agent ? { kind: 'agent', agent } : person(message.author, 'Someone'),
      kb: { icon: 'at', tone: 'acc' },
      name: bot ?? firstName(text(record(message.author).display_name)),
      tag: text(project.name) ?? undefined,
      time: when(at, now),
      hot: fresh,
      at: fresh,
      bits: [
        { text: 'Mentioned you: ', tone: 'bold' },
        { text: `\u201c${text(message.body) ?? ''}\u201d` },
      ],
      onPress: () => {
        if (fresh) on.read(value as Mention);
        if (projectId && thread) on.go(threadPath(projectId, thread));
      },
    },
  };
}

/** A session of the user's whose turn has ended. */
export function agentEntry(
  value: unknown,
  projects: readonly Project[],
  seen: string,
  on: ActivityActions,
  now: number,
): ActivityEntry | null {
  const s = record(value);
  if (s.state !== 'idle') return null;
  const id = text(s.session_id);
  const at = time(s.at);
  if (!id || !at) return null;
  const fresh = at > seen;
  const agent = text(s.agent) ?? '';
  const project = projects.find((p) => p.id === s.project_id);
  return {
    kind: 'agent',
    at,
    row: {
      key: `agent:${id}`,
      lead: { kind: 'agent', agent },
      kb: { icon: 'check', tone: 'run' },
      name: agentName(agent, text(s.agent_name)),
      tag: project?.name,
      time: when(at, now),
      hot: fresh,
      dot: fresh,
      bits: [
        { text: `Finished ${text(s.title) ?? ''}: `, tone: 'bold' },
        { text: text(s.words) || FINISHED },
      ],
      onPress: () => on.go(sessionPath(id)),
    },
  };
}

/** A task handed to the user and ready to start. */
export function taskEntry(
  value: unknown,
  me: Me,
  seen: string,
  on: ActivityActions,
  now: number,
): ActivityEntry | null {
  const item = record(value);
  if (item.reason !== 'ready_for_you') return null;
  const task = record(item.task);
  const id = text(task.id);
  const at = time(task.updated_at);
  if (!id || !at) return null;
  const fresh = at > seen;
  const maker = record(task.created_by);
  const mine = me !== null && text(maker.id) === me.id;
  const project = record(item.project);
  const projectId = text(project.id);
  const number = typeof task.number === 'number' ? task.number : null;
  const name = mine
    ? 'You'
    : text(maker.id) !== null
      ? firstName(text(maker.display_name))
      : 'Someone';
  return {
    kind: 'task',
    at,
    row: {
      key: `task:${id}`,
      lead: person(task.created_by, 'Someone'),
      kb: { icon: 'task', tone: 'info' },
      name,
      tag: text(project.name) ?? undefined,
      time: when(at, now),
      hot: fresh,
      dot: fresh,
      bits: [
        { text: `${mine ? 'Made' : 'Gave you'} ${text(task.key) ?? ''}: `, tone: 'bold' },
        { text: `${text(task.title) ?? ''}. Ready for you to start.` },
      ],
      onPress: () => {
        if (projectId && number !== null) on.go(taskPath(projectId, number));
      },
    },
  };
}

/** When a done item happened: a mention's change, else its `at`. */
export function doneTime(item: unknown): string | null {
  const d = record(item);
  return d.kind === 'mention' ? time(record(d.mention).changed_at) : time(d.at);
}

/** A done item as a feed entry, or null for a kind this build does not know. */
export function doneRow(
  item: DoneItem | unknown,
  me: Me,
  go: (path: string) => void,
  now: number = Date.now(),
): ActivityEntry | null {
  const d = record(item);
  const at = doneTime(item);
  if (!at) return null;
  const row = (
    key: string,
    icon: 'check' | 'x' | 'book' | 'comment' | 'at',
    project: unknown,
    bold: string,
    rest: string,
    path: string | null,
  ): ActivityEntry => ({
    kind: 'done',
    at,
    row: {
      key,
      lead: { kind: 'person', id: me?.id || '?', name: me?.display_name || 'You' },
      kb: { icon },
      name: 'You',
      tag: text(record(project).name) ?? undefined,
      time: when(at, now),
      bits: [{ text: bold, tone: 'bold' }, { text: rest }],
      onPress: path ? () => go(path) : undefined,
    },
  });
  switch (d.kind) {
    case 'permission': {
      const session = text(d.session_id);
      return row(
        `done:p:${session}:${at}`,
        d.allowed === true ? 'check' : 'x',
        d.project,
        d.allowed === true ? 'Allowed: ' : 'Denied: ',
        `${plain(text(d.title) ?? '')} in ${text(d.session_title) ?? ''}`,
        session ? sessionPath(session) : null,
      );
    }
    case 'memory':
      return row(
        `done:m:${text(d.memory_id)}`,
        'book',
        d.project,
        d.accepted === true ? 'Accepted memory: ' : 'Turned down memory: ',
        `\u201c${text(d.text) ?? ''}\u201d`,
        null,
      );
    case 'answered': {
      const project = text(record(d.project).id);
      const number = typeof d.task_number === 'number' ? d.task_number : null;
      return row(
        `done:a:${project}:${number}:${at}`,
        'comment',
        d.project,
        `Answered ${text(d.task_key) ?? ''}: `,
        text(d.note) || (text(d.task_title) ?? ''),
        project && number !== null ? taskPath(project, number) : null,
      );
    }
    case 'mention': {
      const m = record(d.mention);
      const message = record(m.message);
      const project = text(record(m.project).id);
      const thread = text(m.thread_id);
      return row(
        `done:@:${text(message.id)}`,
        'at',
        m.project,
        m.done_by_reply === true ? 'Replied: ' : 'Marked done: ',
        `${firstName(text(record(message.author).display_name))}'s mention in ${text(m.thread_title) ?? ''}`,
        project && thread ? threadPath(project, thread) : null,
      );
    }
    default:
      return null;
  }
}

export type FeedInput = {
  inbox: Inbox | null;
  chats: Chats | null;
  done: readonly DoneItem[] | null;
  projects: readonly Project[];
  seen: string;
  me: Me;
  now: number;
};

/** Every entry, in the gathering order: mentions, agents, tasks, done. */
export function activityEntries(input: FeedInput, on: ActivityActions): ActivityEntry[] {
  const { inbox, chats, done, projects, seen, me, now } = input;
  const all = [
    ...list(inbox?.mentions).map((m) => mentionEntry(m, on, now)),
    ...list(chats?.sessions).map((s) => agentEntry(s, projects, seen, on, now)),
    ...list(inbox?.items).map((i) => taskEntry(i, me, seen, on, now)),
    ...list(done).map((d) => doneRow(d, me, on.go, now)),
  ];
  return all.filter((e): e is ActivityEntry => e !== null);
}

/** Newest first, the chip's kind only, the newest 120, then one group per day. */
export function activityGroups(
  entries: readonly ActivityEntry[],
  chip: number,
  now: Date = new Date(),
): RowGroup[] {
  const kind = CHIP_KINDS[chip] ?? null;
  // The sort is stable, so entries of one time keep the gathering order.
  const shown = entries
    .filter((e) => kind === null || e.kind === kind)
    .sort((a, b) => (a.at < b.at ? 1 : a.at > b.at ? -1 : 0))
    .slice(0, ACTIVITY_CAP);
  const groups: RowGroup[] = [];
  for (const entry of shown) {
    const head = dayWord(entry.at, now);
    const last = groups[groups.length - 1];
    if (last && last.head === head) last.rows.push(entry.row);
    else groups.push({ head, acc: false, rows: [entry.row] });
  }
  return groups;
}

/** How many of the whole done list were answered today. */
export function answeredToday(done: readonly DoneItem[] | null, now: Date = new Date()): number {
  return list(done).filter((d) => {
    const at = doneTime(d);
    return at !== null && dayWord(at, now) === 'Today';
  }).length;
}

/** The new mentions, for the chip's count and "Mark all as read". */
export function newMentions(inbox: Inbox | null): Mention[] {
  return list(inbox?.mentions).filter(
    (m): m is Mention =>
      record(m).state === 'new' &&
      typeof record(record(m).message).id === 'string' &&
      typeof record(record(m).project).id === 'string',
  );
}
