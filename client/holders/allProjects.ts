// The all-projects lists: which projects they cover and how a load lands in them.
import type { Project, SessionEntry, Task } from '../records';

export type Kind = 'sessions' | 'tasks';
export type ByProject<T> = ReadonlyMap<string, readonly T[]>;

export const KIND_PREFIX: Record<Kind, string> = { sessions: 'session.', tasks: 'task.' };

/** Drafts are not shown in the workspace-wide lists. */
export function listedProjects(projects: readonly Project[]): Project[] {
  return projects.filter((p) => p.status !== 'draft');
}

/**
 * The map after a load of every listed project: each fetched list, else the one held before,
 * else an empty one. Projects no longer listed drop out.
 */
export function landLoad<T>(
  ids: readonly string[],
  fetched: readonly (readonly T[] | undefined)[],
  before: ByProject<T> | null,
): Map<string, readonly T[]> {
  const next = new Map<string, readonly T[]>();
  ids.forEach((id, i) => next.set(id, fetched[i] ?? before?.get(id) ?? []));
  return next;
}

/**
 * How many project lists are asked at once, over every full load of the holder. A browser sends
 * six at a time to a host over HTTP/1.1 and queues the rest itself; twice that keeps a next
 * request waiting there while the page is busy handling the answers (measured quicker to the first
 * row than six), at the cost of the app's other calls waiting behind at most six more.
 */
export const LOADS_AT_ONCE = 12;

export type Queue = {
  /** `fetch` in its turn; `wanted` says whether the asker still wants the answer. */
  ask<T>(key: string, fetch: () => Promise<T>, wanted?: () => boolean): Promise<T>;
};

type Waiting = {
  fetch: () => Promise<unknown>;
  wanted: (() => boolean)[];
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
};

const always = () => true;

/**
 * Fetches at most `limit` at a time, in the order asked. An ask under a key that is still waiting
 * for its turn joins that fetch: it is sent after both asked, so its answer serves both. Once sent,
 * a new ask under the key waits for a fresh fetch, since the answer may have been built before
 * whatever made the caller ask again. A waiting fetch that none of its askers wants any more is
 * dropped unsent.
 */
export function makeQueue(limit: number = LOADS_AT_ONCE): Queue {
  const waiting = new Map<string, Waiting & { promise: Promise<unknown> }>();
  let open = 0;
  const pump = () => {
    for (const [key, job] of waiting) {
      if (open >= limit) return;
      waiting.delete(key);
      if (!job.wanted.some((w) => w())) {
        job.reject(new Error('no longer wanted'));
        continue;
      }
      open += 1;
      new Promise((res) => res(job.fetch())).then(job.resolve, job.reject).finally(() => {
        open -= 1;
        pump();
      });
    }
  };
  return {
    ask<T>(key: string, fetch: () => Promise<T>, wanted: () => boolean = always) {
      const held = waiting.get(key);
      if (held) {
        held.wanted.push(wanted);
        return held.promise as Promise<T>;
      }
      let resolve!: (v: unknown) => void;
      let reject!: (e: unknown) => void;
      const promise = new Promise<unknown>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      waiting.set(key, { fetch, wanted: [wanted], resolve, reject, promise });
      pump();
      return promise as Promise<T>;
    },
  };
}

/**
 * `fetch` of every id through `queue` (a fresh one of that limit when a number), each answer in
 * its id's place; a failure reads as undefined. `scope` keeps apart the keys of fetches that must
 * not share an answer (another server, workspace or kind). A workspace of hundreds of projects
 * then never has hundreds of requests open.
 */
export async function fetchEach<T>(
  ids: readonly string[],
  fetch: (id: string) => Promise<T>,
  queue: number | Queue = LOADS_AT_ONCE,
  scope = '',
  wanted?: () => boolean,
): Promise<(T | undefined)[]> {
  const q = typeof queue === 'number' ? makeQueue(queue) : queue;
  return Promise.all(
    ids.map((id) => q.ask(`${scope}\n${id}`, () => fetch(id), wanted).catch(() => undefined)),
  );
}

export function landOne<T>(before: ByProject<T> | null, id: string, list: readonly T[]) {
  return new Map(before ?? []).set(id, list);
}

export type SessionPair = { project: Project; item: SessionEntry };
export type TaskPair = { project: Project; task: Task };

export function sessionPairs(
  projects: readonly Project[],
  sessions: ByProject<SessionEntry> | null,
): SessionPair[] | null {
  if (!sessions) return null;
  return projects.flatMap((project) =>
    (sessions.get(project.id) ?? []).map((item) => ({ project, item })),
  );
}

export function taskPairs(
  projects: readonly Project[],
  tasks: ByProject<Task> | null,
): TaskPair[] | null {
  if (!tasks) return null;
  return projects.flatMap((project) =>
    (tasks.get(project.id) ?? [])
      .filter((task) => task.state !== 'cancelled')
      .map((task) => ({ project, task })),
  );
}
