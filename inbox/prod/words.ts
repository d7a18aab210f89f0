// The production-secret sheet's own words.
import { ApiError } from '../../client/request';
import type { Person, SessionEvent } from '../../client/records';
import { firstName, plain, whose } from '../../kit/format';
import { PROD_MINUTES } from './minutes';

export const NOT_THROUGH = 'That did not go through.';
export const NOT_ADMIN_NOTE = 'Only a workspace admin can approve. You can deny it.';
export const PROD_PROMISES = [
  'This session only',
  'Ends an hour after its last use',
  'You can close them again at any time',
];
const TAIL =
  ' Only a workspace admin can open them, with a passkey. An agent can click around a laptop. It cannot do this.';

/** The note trimmed, without one final full stop; null when nothing is left. */
export function noteWords(note: string | null | undefined): string | null {
  const words = (note ?? '').trim().replace(/\.$/, '');
  return words === '' ? null : words;
}

/** What is asked for, after " wants these": a "to …" note reads on, any other is its own sentence. */
export function askedFor(note: string | null | undefined): string {
  const words = noteWords(note);
  if (words === null) return '.';
  if (/^to /i.test(words)) return ` ${words[0].toLowerCase()}${words.slice(1)}.`;
  return `. ${words}.`;
}

export function prodSub(
  owner: Person | null,
  note: string | null | undefined,
  me: string | null | undefined,
): string {
  return `${whose(owner, me)} wants these${askedFor(note)}${TAIL}`;
}

/** The server as the user knows it: its address without the web scheme. */
export function serverWords(server: string): string {
  return server.replace(/^https?:\/\//i, '');
}

export function prodNote(server: string): string {
  return `Opens ${serverWords(server)} in a browser sheet to check your passkey. An ask no one answers ends after ${PROD_MINUTES} minutes.`;
}

/**
 * The titles of the session's last two tool calls, oldest first, each bare of the backticks it
 * arrives in; null when there are none.
 */
export function lastSteps(events: readonly SessionEvent[] | null | undefined): string | null {
  if (!Array.isArray(events)) return null;
  const titles: string[] = [];
  for (const event of events) {
    const update = (event as { update?: { type?: unknown; title?: unknown } } | null)?.update;
    if (update?.type === 'tool_call' && typeof update.title === 'string')
      titles.push(plain(update.title));
  }
  return titles.length > 0 ? titles.slice(-2).join(', ') : null;
}

/** Who may approve: "Workspace admins" when the list names nobody. */
export function approversWords(
  approvers: readonly Person[],
  me: string | null | undefined,
): string {
  const names = approvers.map((p) =>
    me != null && p.id === me ? 'You' : firstName(p.display_name),
  );
  if (names.length === 0) return 'Workspace admins';
  if (names.length === 1) return names[0];
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

/** The server's own words for a refusal; anything else (a browser's error) says only the fallback. */
export function errorText(e: unknown): string {
  return e instanceof ApiError && e.message.trim() !== '' ? e.message : NOT_THROUGH;
}
