// Project info's plain rules: who is an admin, how people rank, and the card's and rows' words.
import type { Bot, ProjectMember, ProjectSummary } from '../../client/records';
import { isObj } from '../../client/records';
import { initialOf } from '../../kit/format';

export const SHOWN_PEOPLE = 4;

const num = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;
const words = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export function isAdmin(member: Pick<ProjectMember, 'project_role' | 'workspace_role'>): boolean {
  return member.project_role === 'admin' || member.workspace_role === 'admin';
}

/** Members that carry a person with an id; the rest are no members. */
export function membersOf(people: unknown): ProjectMember[] {
  return (Array.isArray(people) ? people : []).filter(
    (m): m is ProjectMember => isObj(m) && isObj(m.user) && typeof m.user.id === 'string',
  );
}

const nameOf = (m: ProjectMember) =>
  typeof m.user.display_name === 'string' ? m.user.display_name : '';

/** The user, then admins, then those here now, then everyone else; each rank by name. */
export function rankPeople(
  members: readonly ProjectMember[],
  me: string | null,
  here: ReadonlySet<string>,
): ProjectMember[] {
  const rank = (m: ProjectMember) =>
    m.user.id === me ? 0 : isAdmin(m) ? 1 : here.has(m.user.id) ? 2 : 3;
  return [...members].sort((a, b) => rank(a) - rank(b) || nameOf(a).localeCompare(nameOf(b)));
}

/** The rows shown, and the size of the whole list when a "See all" row follows them. */
export function shownPeople<T>(
  ranked: readonly T[],
  all: boolean,
): { rows: readonly T[]; more: number | null } {
  if (all || ranked.length <= SHOWN_PEOPLE) return { rows: ranked, more: null };
  return { rows: ranked.slice(0, SHOWN_PEOPLE), more: ranked.length };
}

export function peopleCount(
  members: readonly ProjectMember[] | null,
  summary: ProjectSummary | null,
): string {
  const n =
    members !== null ? members.length : Array.isArray(summary?.people) ? summary.people.length : 0;
  return words(n, 'person', 'people');
}

export function memberSub(member: ProjectMember, me: boolean): string {
  if (me) return isAdmin(member) ? 'You · admin' : 'You';
  return isAdmin(member) ? 'Admin' : 'Member';
}

/** The key of the first task the member holds, if any. */
export function heldKey(member: ProjectMember): string | null {
  const first = Array.isArray(member.holds) ? member.holds[0] : null;
  return isObj(first) && typeof first.key === 'string' && first.key !== '' ? first.key : null;
}

export function tasksLine(summary: ProjectSummary | null): string {
  if (!summary) return '';
  let line = `${num(summary.tasks)} open`;
  if (num(summary.ready) > 0) line += ` · ${num(summary.ready)} ready`;
  if (num(summary.waiting_on_you) > 0) line += ` · ${num(summary.waiting_on_you)} wait on you`;
  return line;
}

export function workLine(summary: ProjectSummary | null): string {
  if (!summary) return '';
  const running = num(summary.sessions_running);
  const live = num(summary.sessions_live);
  return `${words(running, 'agent', 'agents')} working · ${words(live, 'session', 'sessions')} live`;
}

/** Null until the bots are there. */
export function botsLine(bots: readonly Bot[] | null): string | null {
  if (bots === null) return null;
  const on = bots.filter((b) => isObj(b) && b.enabled === true);
  if (on.length === 0) return 'None yet. Bots are made on your computer.';
  return on.map((b) => (typeof b.name === 'string' ? b.name : '')).join(', ');
}

/** The tile's letter: the trimmed name's first character (not half of one) in upper case. */
export function cardLetter(name: unknown): string {
  return initialOf(typeof name === 'string' ? name : '');
}
