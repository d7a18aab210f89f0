// Which project events concern which list.
import type { ProjectEvent } from '../records';

type Kinded = Pick<ProjectEvent, 'kind'>;

export function kindStartsWith(event: Kinded, prefixes: readonly string[]): boolean {
  return prefixes.some((prefix) => event.kind.startsWith(prefix));
}

export const isTaskEvent = (event: Kinded): boolean => event.kind.startsWith('task.');

export const isThreadEvent = (event: Kinded): boolean =>
  kindStartsWith(event, ['thread.', 'message.']);

/** Events after which the inbox may hold something else. */
export const isInboxEvent = (event: Kinded): boolean =>
  kindStartsWith(event, ['task.', 'memory.', 'session.', 'secret.', 'pull.']);

const PROJECT_CHANGES: ReadonlySet<string> = new Set([
  'project.status_changed',
  'project.composed',
  'project.changed',
]);

/** Events after which the workspace's project list may differ. */
export const isProjectChange = (event: Kinded): boolean => PROJECT_CHANGES.has(event.kind);

/** Events after which the chat summary may differ. */
export const isChatsEvent = (event: Kinded): boolean =>
  kindStartsWith(event, ['thread.', 'message.', 'session.', 'bot.']);
