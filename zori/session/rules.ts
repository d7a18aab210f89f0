// The session screen's plain rules: words, who may write, the pinned ask and what is offered.
import {
  isLive,
  type PermissionRequest,
  type Session,
  type SessionEvent,
} from '../../client/records';
import { firstName, plain } from '../../kit/format';
import { agentName } from '../../kit/parts';

export function machineWords(session: Pick<Session, 'machine'>): string {
  return session.machine?.name || 'its machine';
}

/** Without a signed-in user nobody is the owner. */
export function isOwner(session: Pick<Session, 'owner'>, meId: string | null | undefined): boolean {
  return meId != null && session.owner?.id === meId;
}

export function subtitle(session: Session): string {
  const machine = machineWords(session);
  if (session.state === 'machine_offline') return `${machine} is offline`;
  return `${agentName(session.agent, session.agent_name)} · ${machine}`;
}

export function othersLine(session: Pick<Session, 'owner'>): string {
  return `${firstName(session.owner?.display_name)}'s session. Only its owner writes to the agent.`;
}

/** The ask's command as the runner recorded it, else its title without backticks. */
export function askCommand(ask: PermissionRequest, events: readonly SessionEvent[]): string {
  if (ask.tool_call_id) {
    // The nearest call with that id at or before the ask: a runner that reuses ids must not
    // put an older command up for approval.
    let at = events.length - 1;
    for (let i = events.length - 1; i >= 0; i--) {
      const u = events[i].update;
      if (u?.type === 'permission_request' && u.request_id === ask.request_id) {
        at = i;
        break;
      }
    }
    for (let i = at; i >= 0; i--) {
      const u = events[i].update;
      if (u?.type === 'tool_call' && u.id === ask.tool_call_id) {
        if (typeof u.target === 'string' && u.target !== '') return u.target;
        break;
      }
    }
  }
  return plain(typeof ask.title === 'string' ? ask.title : '');
}

/** Only "Edit " counts as a file change on this card. */
/** About what two lines of the card's monospaced text hold before it wraps a third. */
export const PIN_CHARS = 72;

/**
 * The card shows two lines of the command: one with a line break or longer than two lines is cut,
 * and allowing it waits until the whole of it has been shown.
 */
export function pinCut(command: string): boolean {
  return /[\r\n\u2028\u2029]/.test(command.trim()) || command.trim().length > PIN_CHARS;
}

export function askIsEdit(title: unknown): boolean {
  return typeof title === 'string' && title.startsWith('Edit ');
}

/** Room below the talk, kept while an ask is open whether or not this user sees the card. */
export function endSpace(ask: PermissionRequest | null): number {
  return ask ? 420 : 200;
}

export function pinBottom(bottomInset: number): number {
  return bottomInset > 0 ? 132 : 112;
}

export type WayOn = 'newer' | 'continue' | 'ended';

/** What an ended session offers, in this order of precedence. */
export function wayOn(session: Pick<Session, 'continued_in'>, owner: boolean): WayOn {
  if (session.continued_in) return 'newer';
  return owner ? 'continue' : 'ended';
}

export type MenuKey = 'stop' | 'end' | 'copy';

export function menuKeys(
  session: Pick<Session, 'state'>,
  owner: boolean,
  link: boolean,
): MenuKey[] {
  const keys: MenuKey[] = [];
  if (owner && session.state === 'running') keys.push('stop');
  if (owner && isLive(session.state)) keys.push('end');
  if (link) keys.push('copy');
  return keys;
}

/** A running turn takes a queued prompt; every other state a prompt. */
export function sendsQueued(session: Pick<Session, 'state'>): boolean {
  return session.state === 'running';
}
