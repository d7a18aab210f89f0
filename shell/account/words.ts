// The account sheet's words: the user box, the appearance and machine subs, and the server rows.
import type { Look } from '../../client/storage';
import type { Account, Machine, Workspace } from '../../client/records';
import { holdsToApprove } from '../../client/records';
import { dateWords } from '../../kit/format';

/** "admin of Northwind", "in Northwind", or nothing without a workspace. */
export function roleText(workspace: Pick<Workspace, 'name' | 'role'> | null): string {
  if (!workspace) return '';
  return workspace.role === 'admin' ? `admin of ${workspace.name}` : `in ${workspace.name}`;
}

export function userSub(
  me: Pick<Account, 'user'> | null,
  workspace: Pick<Workspace, 'name' | 'role'> | null,
): string {
  const email = typeof me?.user?.email === 'string' ? me.user.email : '';
  return [email, roleText(workspace)].filter((part) => part !== '').join(' · ');
}

export function lookWord(look: Look | string): string {
  if (look === 'system') return 'Follow the system';
  if (look === 'dusk') return 'Dusk';
  return 'Frost';
}

export function appearanceSub(look: Look, me: Pick<Account, 'hold_to_approve'> | null): string {
  return `${lookWord(look)} · Hold to approve ${holdsToApprove(me) ? 'on' : 'off'}`;
}

/** Before the machines are in, one space keeps the row at its height. */
export function machinesSub(machines: readonly Pick<Machine, 'online'>[] | null): string {
  if (!machines) return ' ';
  const online = machines.filter((m) => m?.online === true).length;
  const n = machines.length;
  return `${n} ${n === 1 ? 'machine' : 'machines'}, ${online} online`;
}

export function serverTitle(url: string): string {
  const at = url.indexOf('://');
  return at < 0 ? url : url.slice(at + 3);
}

function validTime(text: unknown): text is string {
  return typeof text === 'string' && !Number.isNaN(new Date(text).getTime());
}

/** The name when it has one, then since when; a stored entry without a readable date says less. */
export function serverSub(server: { name?: unknown; since?: unknown }): string {
  const name = typeof server.name === 'string' && server.name !== '' ? `${server.name} · ` : '';
  const since = validTime(server.since)
    ? `signed in since ${dateWords(server.since, 'dayLong')}`
    : 'signed in';
  return name + since;
}
