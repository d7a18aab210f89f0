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

/** How many of a full load's project lists are asked at once. */
export const LOADS_AT_ONCE = 6;

/**
 * `fetch` of every id, at most `limit` at a time, each answer in its id's place; a failure reads
 * as undefined. A workspace of hundreds of projects then never has hundreds of requests open.
 */
export async function fetchEach<T>(
  ids: readonly string[],
  fetch: (id: string) => Promise<T>,
  limit: number = LOADS_AT_ONCE,
): Promise<(T | undefined)[]> {
  const answers: (T | undefined)[] = new Array(ids.length).fill(undefined);
  let next = 0;
  const worker = async () => {
    while (next < ids.length) {
      const i = next++;
      answers[i] = await fetch(ids[i]).catch(() => undefined);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, ids.length) }, worker));
  return answers;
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
