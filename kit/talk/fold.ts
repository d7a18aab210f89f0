// A session's flat event list turned into the talk a person reads, in one pass.
import type { SessionEvent } from '../../client/records';
import { spanMs, timeMs } from './time';

export type TalkEntry =
  | { kind: 'me'; key: string; text: string }
  | { kind: 'said'; key: string; text: string; at: string }
  | { kind: 'steps'; key: string; count: number; seconds: number }
  | { kind: 'error'; key: string; text: string }
  | { kind: 'report'; key: string; title: string; id: string }
  | { kind: 'line'; key: string; text: string }
  | { kind: 'ended'; key: string; text: string };

export type TalkKind = TalkEntry['kind'];

// Fields are read loosely: a newer or broken server may leave any of them out.
type Loose = Record<string, unknown>;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Nearest whole number, halves up. */
const round = (x: number) => Math.floor(x + 0.5);

function many(n: number): string {
  return n === 1 ? 'a task' : `${n} tasks`;
}

/** The talk's line for a coordinator card, or the empty text when it gives none. */
export function coordinatorLine(card: unknown): string {
  if (typeof card !== 'object' || card === null) return '';
  const c = card as Loose;
  switch (c.kind) {
    case 'routed':
      return text(c.words);
    case 'made': {
      if (!Array.isArray(c.tasks) || c.tasks.length === 0) return '';
      const list = c.tasks
        .map((task) => {
          const t = (task ?? {}) as Loose;
          return [text(t.key), text(t.title)].filter(Boolean).join(' ');
        })
        .filter(Boolean)
        .join(', ');
      return `Made ${many(c.tasks.length)}: ${list}`;
    }
    case 'proposed':
      if (!Array.isArray(c.tasks) || c.tasks.length === 0) return '';
      return `It proposes ${many(c.tasks.length)}. Pick them in the panel on your computer, or answer here.`;
    case 'note':
      if (!text(c.task) || !text(c.owner)) return '';
      return `Left a note on ${text(c.task)} for ${text(c.owner)}`;
    case 'which':
      return 'It asks which session to send to. Answer in the panel on your computer, or here.';
    default:
      return '';
  }
}

export function stoppedLine(detail: unknown): string {
  const why = text(detail).trim() ? text(detail) : 'the agent failed';
  // A detail that already ends a sentence gets no second full stop.
  return /[.!?]$/.test(why.trimEnd()) ? `It stopped: ${why.trimEnd()}` : `It stopped: ${why}.`;
}

const isStep = (ev: SessionEvent | undefined) => {
  const type = (ev?.update as Loose | null | undefined)?.type;
  return type === 'tool_call' || type === 'tool_update';
};

function timeAt(ev: SessionEvent): number {
  return isStep(ev) ? timeMs(ev.created_at) : NaN;
}

/**
 * Whole seconds from the first step of a run to its last, from the first and last times that
 * can be read: a time that cannot be read adds no duration. Only two times are read in the usual
 * case, so the fold does not parse a date per event.
 */
function runSpan(events: readonly SessionEvent[], from: number, to: number): number {
  if (from === to) return 0;
  // A run starts and ends on a step, so the usual case reads just its two ends.
  const quick = spanMs(events[from].created_at, events[to].created_at);
  if (!Number.isNaN(quick)) return round(quick / 1000);
  let first = NaN;
  for (let i = from; i <= to && Number.isNaN(first); i++) first = timeAt(events[i]);
  if (Number.isNaN(first)) return 0;
  let last = NaN;
  for (let i = to; i >= from && Number.isNaN(last); i--) last = timeAt(events[i]);
  return round((last - first) / 1000);
}

/**
 * Events must come in rising `seq`. Keys are a letter and the seq of the event an entry starts
 * at, so folding a longer list keeps every earlier key.
 */
export function fold(events: readonly SessionEvent[]): TalkEntry[] {
  const out: TalkEntry[] = [];
  // The open run of tool steps: its key, its calls, and where its first and last steps stand.
  let runKey: string | null = null;
  let runCount = 0;
  let runFrom = 0;
  let runTo = 0;

  // A "said" is final once anything follows it: trim it then, and drop it when nothing is left.
  const settle = () => {
    const prev = out[out.length - 1];
    if (prev?.kind !== 'said') return;
    prev.text = prev.text.trim();
    if (!prev.text) out.pop();
  };
  const closeRun = () => {
    if (runKey === null) return;
    settle();
    const span = runSpan(events, runFrom, runTo);
    out.push({ kind: 'steps', key: runKey, count: runCount, seconds: Math.max(1, span) });
    runKey = null;
  };
  const add = (entry: TalkEntry) => {
    closeRun();
    settle();
    out.push(entry);
  };

  for (let i = 0; i < events.length; i++) {
    const ev = events[i];
    const u = ev?.update as Loose | null | undefined;
    if (!u) continue;
    const seq = ev.seq;
    switch (u.type) {
      case 'tool_call':
      case 'tool_update': {
        if (u.type === 'tool_update' && runKey === null) break;
        if (runKey === null) {
          runKey = `s${seq}`;
          runCount = 0;
          runFrom = i;
        }
        if (u.type === 'tool_call') runCount++;
        runTo = i;
        break;
      }
      case 'prompt':
        add({ kind: 'me', key: `p${seq}`, text: text(u.text) });
        break;
      case 'agent_text': {
        closeRun();
        const prev = out[out.length - 1];
        if (prev?.kind === 'said') prev.text += text(u.text);
        else
          out.push({ kind: 'said', key: `a${seq}`, text: text(u.text), at: text(ev.created_at) });
        break;
      }
      case 'error':
        add({ kind: 'error', key: `e${seq}`, text: text(u.message) });
        break;
      case 'report_posted':
        add({ kind: 'report', key: `r${seq}`, title: text(u.title), id: text(u.report_id) });
        break;
      case 'coordinator': {
        const line = coordinatorLine(u.card);
        if (line) add({ kind: 'line', key: `c${seq}`, text: line });
        break;
      }
      case 'state':
        if (u.state === 'ended') add({ kind: 'ended', key: `x${seq}`, text: 'The session ended.' });
        else if (u.state === 'failed')
          add({ kind: 'ended', key: `x${seq}`, text: stoppedLine(u.detail) });
        break;
      default:
        // Asks, changes, drafts, costs and types this build does not know: not part of the talk.
        break;
    }
  }
  closeRun();
  settle();
  return out;
}

/** "Worked for 9s", "Worked for 2m 05s". */
export function workedFor(seconds: number): string {
  if (seconds < 60) return `Worked for ${seconds}s`;
  const m = Math.floor(seconds / 60);
  const ss = String(seconds % 60).padStart(2, '0');
  return `Worked for ${m}m ${ss}s`;
}

export function stepCount(count: number): string {
  return ` · ${count} ${count === 1 ? 'step' : 'steps'}`;
}
