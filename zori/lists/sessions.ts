// The rules of a project's work list: its chips, its sections and what each session row says.
import { isLive } from '../../client/records';
import { firstName, lasted } from '../../kit/format';
import { agentName } from '../../kit/parts';
import type { SegItem } from '../../kit/tabs';
import type { ColorKey } from '../../kit/theme';
import type { SessionFacts } from './facts';

export const SESSION_CHIPS = ['All sessions', 'Mine', 'Shared with me', 'Bots'] as const;
export const EARLIER_ROWS = 20;

const TAKES: readonly ((s: SessionFacts, me: string | null) => boolean)[] = [
  () => true,
  (s, me) => me !== null && s.ownerId === me,
  (s, me) => s.open && s.ownerId !== me,
  (s) => s.bot,
];

export function withAgent(sessions: readonly SessionFacts[], agent: string | null) {
  return agent === null ? [...sessions] : sessions.filter((s) => s.agent === agent);
}

export function chipSessions(
  sessions: readonly SessionFacts[],
  chip: number,
  me: string | null,
): SessionFacts[] {
  const take = TAKES[chip] ?? TAKES[0];
  return sessions.filter((s) => take(s, me));
}

/** The chips; a count of 0, or a list not loaded, shows no count. */
export function sessionChips(sessions: readonly SessionFacts[] | null, me: string | null) {
  return SESSION_CHIPS.map((label, i): SegItem => {
    const n = sessions ? chipSessions(sessions, i, me).length : 0;
    return n > 0 ? { label, n } : { label };
  });
}

const localDay = (t: number) => {
  const d = new Date(t);
  return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
};

export type SessionSection = { head: string; sessions: SessionFacts[] };

/** "Live", "Ended today" and "Earlier" (its first 20), in the list's order, empty ones left out. */
export function sessionSections(
  sessions: readonly SessionFacts[],
  now: number = Date.now(),
): SessionSection[] {
  const today = localDay(now);
  const live = sessions.filter((s) => isLive(s.state));
  const ended = sessions.filter((s) => !isLive(s.state));
  const isToday = (s: SessionFacts) => {
    const t = new Date(s.updated).getTime();
    return Number.isFinite(t) && localDay(t) === today;
  };
  return [
    { head: 'Live', sessions: live },
    { head: 'Ended today', sessions: ended.filter(isToday) },
    { head: 'Earlier', sessions: ended.filter((s) => !isToday(s)).slice(0, EARLIER_ROWS) },
  ].filter((s) => s.sessions.length > 0);
}

export function dotColor(state: string): ColorKey {
  if (state === 'waiting_on_you') return 'accent';
  if (state === 'running' || state === 'starting') return 'run';
  if (state === 'machine_offline' || state === 'failed') return 'fail';
  return 'dotMid';
}

/** Who, the agent, the machine and, for a live session, how long it has been going. */
export function sessionSub(s: SessionFacts, me: string | null, now: number = Date.now()): string {
  const who = s.bot ? 'Bot run' : me !== null && s.ownerId === me ? 'You' : firstName(s.owner);
  const since = isLive(s.state) && s.created ? lasted(s.created, now) : '';
  return [who, agentName(s.agent), s.machine, since].filter(Boolean).join(' · ');
}

/** The agent ids among the sessions, each once, in character-code order. */
export function agentIds(sessions: readonly SessionFacts[]): string[] {
  return [...new Set(sessions.map((s) => s.agent).filter(Boolean))].sort();
}
