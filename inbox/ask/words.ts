// The sheet's own words around an ask.
import type { Person, PermissionAsk, Session } from '../../client/records';
import { firstName, ordinal, whose } from '../../kit/format';
import { isEdit } from './rules';

type Loaded = Pick<Session, 'owner' | 'machine'> | null | undefined;

export const ASK_NOTE = 'Allow once runs it one time. Rules for always are made on your computer.';
export const NOT_THROUGH = 'That did not go through.';
/** Said once an allow has gone through, as the sheet closes. */
export const ALLOWED = 'Allowed once.';

export function wantsTo(title: string): string {
  return isEdit(title) ? 'change a file' : 'run a command';
}

/** Until the session has loaded the owner is taken to be the user, so it reads "Your session". */
export function askSub(
  ask: Pick<PermissionAsk, 'title' | 'task'>,
  session: Loaded,
  me: string | null | undefined,
): string {
  const owner: Person = session?.owner ?? { id: me ?? '', display_name: '' };
  const task = ask.task ? ` on ${ask.task}` : '';
  const machine = session?.machine ? ` on ${session.machine.name}` : '';
  return `${whose(owner, me)}${task} wants to ${wantsTo(ask.title)}${machine}.`;
}

/** Shown only from the second ask of the day on. */
export function countChip(nth: number): string | null {
  return nth > 1 ? `${ordinal(nth)} ask today` : null;
}

export function forWhom(session: Loaded): string {
  return session ? firstName(session.owner?.display_name) : 'you';
}

export function errorText(e: unknown): string {
  const message = (e as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : NOT_THROUGH;
}
