// The order the tabs' project picker offers projects in.
import type { Chats, Project } from '../../client/records';
import { records, text } from '../lists';

/** The projects that are not drafts. */
export function pickable(projects: readonly Project[]): Project[] {
  return projects.filter((p) => p && p.status !== 'draft');
}

/** Newest chat first; a project without a chat message goes last; ties keep their order. */
export function byLastChat(projects: readonly Project[], chats: Chats | null): Project[] {
  const last = new Map<string, string>();
  for (const entry of records<{ project_id: unknown; last: unknown }>(chats?.projects)) {
    const at = text((entry.last as { at?: unknown } | null)?.at);
    last.set(text(entry.project_id), at);
  }
  const at = (p: Project) => last.get(p.id) ?? '';
  return [...projects].sort((a, b) => (at(a) < at(b) ? 1 : at(a) > at(b) ? -1 : 0));
}
