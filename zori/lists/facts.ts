// A project's session entries flattened for the lists, the state pill's words and tone, and which
// live session works on which task.
import {
  isLive,
  type ProjectEvent,
  type SessionEntry,
  type SessionState,
} from '../../client/records';
import type { Tone } from '../../kit/parts';
import { type Loose, numberOf, record, text } from './loose';

export type SessionFacts = {
  id: string;
  title: string;
  owner: string;
  ownerId: string;
  agent: string;
  machine: string;
  state: SessionState;
  created: string;
  updated: string;
  open: boolean;
  bot: boolean;
  task: number | null;
};

/** The flat view of one entry; a field of the wrong type reads as absent. */
export function sessionFacts(entry: SessionEntry): SessionFacts {
  const e = (record(entry) ?? {}) as Loose;
  const open = e.visibility === 'open' && record(e.session) !== null;
  const from = open ? (e.session as Loose) : e;
  const owner = record(from.owner);
  const task = record(from.task);
  const machine = open ? text(record(from.machine)?.name) : text(from.machine);
  let title = text(from.title);
  if (!open) title = task && text(task.title) ? text(task.title) : 'A private session';
  return {
    id: text(from.id),
    title,
    owner: text(owner?.display_name),
    ownerId: text(owner?.id),
    agent: text(from.agent),
    machine,
    state: text(from.state) as SessionState,
    created: text(from.created_at),
    updated: text(from.updated_at),
    open,
    bot: open && from.bot !== null && from.bot !== undefined,
    task: numberOf(task?.number),
  };
}

/** The entries of a list answer that are records at all, as facts. */
export function factsOf(entries: unknown): SessionFacts[] {
  if (!Array.isArray(entries)) return [];
  return entries.filter((e) => record(e) !== null).map((e) => sessionFacts(e as SessionEntry));
}

export const isSessionEvent = (event: Pick<ProjectEvent, 'kind'>): boolean =>
  typeof event.kind === 'string' && event.kind.startsWith('session.');

export type PillLook = { tone: Tone; words: string };

/** How a session state reads as a pill. */
export function pillLook(state: string | null | undefined): PillLook {
  switch (state) {
    case 'waiting_on_you':
      return { tone: 'acc', words: 'Waiting on you' };
    case 'running':
    case 'starting':
      return { tone: 'run', words: 'Working' };
    case 'machine_offline':
      return { tone: 'fail', words: 'Machine offline' };
    case 'failed':
      return { tone: 'fail', words: 'Failed' };
    case 'idle':
      return { tone: 'plain', words: 'Waiting on you' };
    default:
      return { tone: 'plain', words: 'Ended' };
  }
}

/** Each task number with the most recently updated live session working on it. */
export function liveOnTasks(sessions: readonly SessionFacts[]): Map<number, SessionFacts> {
  const newest = [...sessions].sort((a, b) =>
    a.updated < b.updated ? 1 : a.updated > b.updated ? -1 : 0,
  );
  const map = new Map<number, SessionFacts>();
  for (const s of newest) {
    if (s.task === null || !isLive(s.state) || map.has(s.task)) continue;
    map.set(s.task, s);
  }
  return map;
}
