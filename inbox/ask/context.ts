// What the sheet reads around an ask in its session's events: the agent's words just before it,
// how many asks came today, and the command the runner recorded.
import type { PermissionAsk, SessionEvent } from '../../client/records';
import { plain } from '../../kit/format';

export type AskContext = { says: string | null; nth: number; command: string | null };

/** Before the session has loaded. */
export const NO_CONTEXT: AskContext = Object.freeze({ says: null, nth: 1, command: null });

const typeOf = (e: SessionEvent): string | undefined =>
  (e.update as { type?: string } | null | undefined)?.type;

function dayOf(time: string | number): string {
  const d = new Date(time);
  return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
}

/**
 * The agent's words are the whole run of "agent_text" chunks that ends at the last non-blank
 * one, since an agent's sentence comes in many chunks. A prompt in between means the agent did
 * not speak since the user did.
 */
function saysBefore(events: readonly SessionEvent[], end: number): string | null {
  for (let i = end - 1; i >= 0; i--) {
    const type = typeOf(events[i]);
    if (type === 'prompt') return null;
    if (type !== 'agent_text') continue;
    const text = (events[i].update as { text?: unknown }).text;
    if (typeof text !== 'string' || text.trim() === '') continue;
    let start = i;
    while (start > 0 && typeOf(events[start - 1]) === 'agent_text') start--;
    const run = events
      .slice(start, i + 1)
      .map((e) => (e.update as { text?: unknown }).text)
      .filter((t): t is string => typeof t === 'string');
    return run.join('').trim();
  }
  return null;
}

/**
 * The nearest "tool_call" with that id before the ask: a runner may reuse ids, and the one that
 * led to this ask is the latest before it.
 */
function commandBefore(events: readonly SessionEvent[], end: number, id: string): string | null {
  for (let i = end - 1; i >= 0; i--) {
    const u = events[i].update as { type?: string; id?: unknown; target?: unknown };
    // an empty target records no command, so the ask's own words are shown instead
    if (u?.type === 'tool_call' && u.id === id)
      return typeof u.target === 'string' && u.target !== '' ? u.target : null;
  }
  return null;
}

export function askContext(
  events: readonly SessionEvent[],
  requestId: string,
  now: number = Date.now(),
): AskContext {
  const at = events.findIndex(
    (e) =>
      typeOf(e) === 'permission_request' &&
      (e.update as { request_id?: unknown }).request_id === requestId,
  );
  const found = at >= 0;
  const end = found ? at : events.length;

  const today = dayOf(now);
  const counted = found ? events.slice(0, at + 1) : events;
  const nth = counted.filter(
    (e) => typeOf(e) === 'permission_request' && dayOf(e.created_at) === today,
  ).length;

  const toolCall = found
    ? (events[at].update as { tool_call_id?: unknown }).tool_call_id
    : undefined;
  const command =
    typeof toolCall === 'string' && toolCall !== '' ? commandBefore(events, at, toolCall) : null;

  return { says: saysBefore(events, end), nth: Math.max(1, nth), command };
}

/** What the sheet shows, copies and hands to the user's agent as the command. */
export function shownCommand(
  context: AskContext,
  ask: Pick<PermissionAsk, 'command' | 'title'>,
): string {
  return context.command ?? (ask.command || plain(ask.title ?? ''));
}
