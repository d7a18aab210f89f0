// The workspace stream's cursor list: the last seq seen per project, in insertion order.
import type { ProjectCursor } from './types';

export type CursorList = Map<string, number>;

/** True when the event is new for its project; the project's cursor then moves to it. */
export function passEvent(list: CursorList, projectId: string, seq: number): boolean {
  const last = list.get(projectId);
  if (last !== undefined && seq <= last) return false;
  list.set(projectId, seq);
  return true;
}

/** After "caught_up" the list is exactly the server's view. */
export function refill(list: CursorList, projects: ProjectCursor[]): void {
  list.clear();
  for (const p of projects) list.set(p.project_id, p.last_seq);
}

/** The workspace's projects changed: drop those gone, add new ones, keep the rest as they are. */
export function keepProjects(list: CursorList, projects: ProjectCursor[]): void {
  const listed = new Set(projects.map((p) => p.project_id));
  for (const id of [...list.keys()]) if (!listed.has(id)) list.delete(id);
  for (const p of projects) if (!list.has(p.project_id)) list.set(p.project_id, p.last_seq);
}

export function cursorArray(list: CursorList): ProjectCursor[] {
  return [...list].map(([project_id, last_seq]) => ({ project_id, last_seq }));
}
