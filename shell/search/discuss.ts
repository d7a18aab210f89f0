// The discussion search's results: the matching threads of one project, and all of them in order.
import type { Project } from '../../client/records';
import { isObj, textOrNull as text } from '../../client/records';

export type DiscussResult = {
  project: Pick<Project, 'id' | 'name'>;
  thread: string;
  title: string;
  snippet: string;
  time: string;
};

const field = (message: unknown, name: string) => (isObj(message) ? text(message[name]) : null);

/** Projects whose threads are searched: every one that is not a draft. */
export function searchedProjects<P extends Pick<Project, 'id' | 'status'>>(projects: readonly P[]) {
  return projects.filter((p) => p.status !== 'draft');
}

/** The threads of `list` whose ids the search gave, worded as results. */
export function threadResults(
  project: Pick<Project, 'id' | 'name'>,
  list: unknown,
  found: unknown,
): DiscussResult[] {
  const ids = isObj(found) && Array.isArray(found.thread_ids) ? found.thread_ids : [];
  const threads = isObj(list) && Array.isArray(list.threads) ? list.threads : [];
  const wanted = new Set(ids.filter((id): id is string => typeof id === 'string'));
  return threads.filter(isObj).flatMap((thread) => {
    const id = text(thread.id);
    if (id === null || !wanted.has(id)) return [];
    const last = thread.last_message;
    const first = thread.first_message;
    return [
      {
        project: { id: project.id, name: project.name },
        thread: id,
        title: text(thread.title) ?? '',
        snippet: field(last, 'body') ?? field(first, 'body') ?? '',
        time: field(last, 'created_at') ?? text(thread.created_at) ?? '',
      },
    ];
  });
}

/** Newest first, by the ISO times as text. */
export function newestFirst(results: readonly DiscussResult[]): DiscussResult[] {
  return [...results].sort((a, b) => (a.time === b.time ? 0 : a.time > b.time ? -1 : 1));
}

/** A result's second line: the project, then " · " and the snippet when there is one. */
export function resultSub(result: Pick<DiscussResult, 'project' | 'snippet'>): string {
  const snippet = result.snippet.trim();
  return snippet ? `${result.project.name} · ${snippet}` : result.project.name;
}
