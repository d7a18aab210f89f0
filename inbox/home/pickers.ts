// What the workspace and new-message sheets list.
import type { BotChatEntry, Member, Project, Workspace } from '../../client/records';

/**
 * Takes just the two fields it reads, so callers need not hold a full workspace.
 */
export function workspaceSub(ws: Pick<Workspace, 'project_count' | 'role'>): string {
  // Only exactly 1 is singular; 0 gives "0 projects".
  const count = `${ws.project_count} ${ws.project_count === 1 ? 'project' : 'projects'}`;
  return ws.role === 'admin' ? `${count} · you are an admin` : count;
}

/**
 * Lowers the text but not the query, so callers must pass the query already in lower case: "kap"
 * finds "Kapoor", "Kap" would not. An empty query matches everything.
 */
const holds = (text: string, query: string) => text.toLowerCase().includes(query);

/** Members but the user, matching the query, those here first and otherwise as the server sent. */
export function peopleFor(
  members: readonly Member[],
  me: string | null,
  here: ReadonlySet<string>,
  query: string,
): Member[] {
  // With `me` null no id is equal to it, so nobody is left out as the user.
  const shown = members.filter((m) => m.user.id !== me && holds(m.user.display_name, query));
  // Two passes over the same list split it without sorting, which keeps the server's order inside
  // both halves.
  return [
    ...shown.filter((m) => here.has(m.user.id)),
    ...shown.filter((m) => !here.has(m.user.id)),
  ];
}

export function memberSub(member: Pick<Member, 'role'>, present: boolean): string {
  if (member.role === 'admin') return `Admin · ${present ? 'here now' : 'away'}`;
  return present ? 'Here now' : 'Away';
}

/**
 * A draft is left out even when its name matches.
 */
export const projectsFor = (projects: readonly Project[], query: string) =>
  projects.filter((p) => p.status !== 'draft' && holds(p.name, query));

export const botsFor = (bots: readonly BotChatEntry[], query: string) =>
  bots.filter((b) => holds(b.name, query));

/**
 * Falls back to "a project" when the bot's project is not among those given.
 */
export function botSub(bot: Pick<BotChatEntry, 'project_id'>, projects: readonly Project[]) {
  const project = projects.find((p) => p.id === bot.project_id);
  return `A bot in ${project ? project.name : 'a project'}`;
}

/**
 * Expects the text as typed, since it is shown back in its own case.
 */
export function nobodyWords(typed: string): string {
  const shown = typed.trim();
  return shown === '' ? 'Nobody else is in this workspace yet.' : `Nothing matches "${shown}".`;
}
