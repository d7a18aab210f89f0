// What the changes sheet reads out of a session's events, and the words it builds from them.
import type { ChangedFile, Check, Session, SessionEvent } from '../../client/records';
import { clockTime, ENV_WORD, firstName } from '../../kit/format';
import type { DiffLine } from './diff';
import { text } from '../../client/records';

export type ChangeSet = { files: ChangedFile[]; patch: string };
export type Command = { seq: number; title: string; at: string; status: string };
export type BrowserStep = { seq: number; what: string; refused: string | null; at: string };

type Loose = Record<string, unknown>;

const updateOf = (e: SessionEvent): Loose => (e.update ?? {}) as unknown as Loose;

/** The last "changes" update: only the newest set counts. */
export function newestChanges(events: readonly SessionEvent[]): ChangeSet | null {
  for (let i = events.length - 1; i >= 0; i--) {
    const u = updateOf(events[i]);
    if (u.type !== 'changes') continue;
    return {
      files: Array.isArray(u.files) ? (u.files as ChangedFile[]) : [],
      patch: text(u.patch),
    };
  }
  return null;
}

/**
 * The shell commands the agent ran. A command's "tool_call" is written when it starts; the later
 * "tool_update" events of the same call id carry how it went, so the newest status given wins.
 */
export function commandsOf(events: readonly SessionEvent[]): Command[] {
  const latest = new Map<string, string>();
  for (const e of events) {
    const u = updateOf(e);
    if (u.type === 'tool_update' && text(u.id) && text(u.status))
      latest.set(text(u.id), text(u.status));
  }
  const out: Command[] = [];
  for (const e of events) {
    const u = updateOf(e);
    if (u.type !== 'tool_call' || u.kind !== 'execute') continue;
    out.push({
      seq: e.seq,
      title: text(u.target) || text(u.title),
      at: e.created_at,
      status: (text(u.id) && latest.get(text(u.id))) || text(u.status),
    });
  }
  return out;
}

export function browserStepsOf(events: readonly SessionEvent[]): BrowserStep[] {
  const out: BrowserStep[] = [];
  for (const e of events) {
    const u = updateOf(e);
    if (u.type !== 'tab_step') continue;
    const call = (u.call ?? {}) as Loose;
    out.push({
      seq: e.seq,
      what: text(call.kind),
      refused: text(u.refused) || null,
      at: e.created_at,
    });
  }
  return out;
}

/** The checks of the newest report draft. */
export function checksOf(events: readonly SessionEvent[]): Check[] {
  for (let i = events.length - 1; i >= 0; i--) {
    const u = updateOf(events[i]);
    if (u.type === 'report_draft') return Array.isArray(u.checks) ? (u.checks as Check[]) : [];
  }
  return [];
}

/** The newest cost reported; usage updates without one do not hide an older one. */
export function costOf(events: readonly SessionEvent[]): number | null {
  for (let i = events.length - 1; i >= 0; i--) {
    const u = updateOf(events[i]);
    if (u.type !== 'context_usage') continue;
    const amount = (u.cost as { amount?: unknown } | null)?.amount;
    if (typeof amount === 'number' && Number.isFinite(amount)) return amount;
  }
  return null;
}

/** The new-side numbers of the picked rows, in row order; removed lines have none. */
export function pickedNumbers(lines: readonly DiffLine[], picked: ReadonlySet<number>): number[] {
  return [...picked]
    .sort((a, b) => a - b)
    .map((i) => lines[i]?.n)
    .filter((n): n is number => typeof n === 'number');
}

export function question(path: string, numbers: readonly number[]): string {
  let which: string;
  if (numbers.length === 0) which = 'these lines';
  else if (numbers.length === 1) which = `line ${numbers[0]}`;
  else which = `lines ${Math.min(...numbers)} to ${Math.max(...numbers)}`;
  return `About ${path}, ${which}: `;
}

/** Counts picked rows, removed ones too, unlike the question. */
export function askLabel(rows: number): string {
  return rows === 1 ? 'Ask about this line' : `Ask about these ${rows} lines`;
}

function audienceWords(session: Session, owner: boolean): string {
  const name = firstName(session.owner?.display_name);
  if (session.audience === 'project') return 'The whole project can open it';
  if (session.audience === 'people') {
    const n = Array.isArray(session.shared_with) ? session.shared_with.length : 0;
    return `${owner ? 'You' : name} and ${n} more can open it`;
  }
  return owner ? 'Only you can open it' : `Only ${name} can open it`;
}

export function factsLine(session: Session, owner: boolean, cost: number | null): string {
  const parts: string[] = [];
  if (session.created_at) parts.push(`Started ${clockTime(session.created_at)}`);
  const env = session.environment;
  if (env) {
    const word = Object.prototype.hasOwnProperty.call(ENV_WORD, env) ? ENV_WORD[env] : env;
    parts.push(`${word} secrets`);
  }
  if (cost !== null) parts.push(`$${cost.toFixed(2)} so far`);
  parts.push(audienceWords(session, owner));
  return parts.join(' · ');
}

/** The folder part (with its "/") and the file name. */
export function splitPath(path: string): { folder: string; name: string } {
  const at = path.lastIndexOf('/');
  return { folder: path.slice(0, at + 1), name: path.slice(at + 1) };
}
