// The live lists of a project's threads and of its people.
import { api } from '../../client/api';
import { isThreadEvent, type LiveData, useLive } from '../../client/holders';
import type { PeopleList, ProjectEvent, ThreadList } from '../../client/records';

/**
 * Matches by prefix, so every kind that begins with "project.person" counts; an event without a
 * string kind is no match.
 */
export const isPeopleEvent = (event: Pick<ProjectEvent, 'kind'>): boolean =>
  typeof event.kind === 'string' && event.kind.startsWith('project.person');

/**
 * `useLive` is handed the project as it is, null included; the `?? ''` only gives the request a
 * string.
 */
export function useThreads(project: string | null | undefined): LiveData<ThreadList> {
  return useLive(project, () => api.threads(project ?? ''), isThreadEvent, 'threads');
}

export function usePeople(project: string | null | undefined): LiveData<PeopleList> {
  return useLive(project, () => api.projectPeople(project ?? ''), isPeopleEvent, 'people');
}
