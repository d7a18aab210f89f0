// Drafting a task description with the user's agent: a words-only session with a fixed prompt,
// polled until the agent has answered, then ended whatever came of it.
import { api } from '../../client/api';
import type { NewSessionRequest } from '../../client/records';

export const POLL_MS = 2000;
export const POLLS = 120;

export const STOPPED = 'Your agent stopped with an error.';
export const NOTHING = 'Your agent answered with nothing.';
export const TOO_LONG = 'Your agent took too long. Try again.';
/** Given to a run whose sheet has gone: nobody reads it. */
export const NOT_WANTED = 'Nobody waits for this draft any more.';

export type DraftAsk = {
  project: string;
  machine: string;
  agent: string;
  folder: string;
  title: string;
  markdown: string;
  /** Asked before every poll: false ends the run and its session at once. */
  wanted?: () => boolean;
};

const LAST_LINE =
  'Answer with only the description, in Markdown: a short paragraph of what and why, then a ' +
  'heading "What done looks like" and a checklist (- [ ] ...). Mention people as @Name and ' +
  'tasks by their key. No preamble.';

export function draftPrompt(title: string, markdown: string): string {
  const written = markdown.trim();
  return [
    'You are helping write a task in Vorlo Zori, in a dialog. Do not change files, run commands, draft a report or name the session: only answer in words.',
    '',
    `The task's title: ${title.trim()}`,
    written
      ? `What is written so far, in Markdown:\n\n${written}`
      : 'Nothing is written in the description yet.',
    '',
    "Write the task's description.",
    LAST_LINE,
  ].join('\n');
}

// The whole answer one fenced block, with no other fence line inside it.
const FENCED = /^```(?:markdown|md)?[ \t]*\r?\n([\s\S]*)\r?\n```$/i;

/** A fenced answer gives its content; any other answer is used as it is. */
export function unfenced(answer: string): string {
  const m = FENCED.exec(answer);
  if (!m || /(^|\n)```/.test(m[1])) return answer.trim();
  return m[1].trim();
}

type Seen = { state: unknown; updates: { type?: unknown; text?: unknown; detail?: unknown }[] };

function seenOf(detail: unknown): Seen {
  const d = detail as { session?: { state?: unknown }; events?: unknown } | null;
  const events = Array.isArray(d?.events) ? d.events : [];
  const updates = events
    .map((e) => (e as { update?: unknown } | null)?.update)
    .filter((u): u is Seen['updates'][number] => typeof u === 'object' && u !== null);
  return { state: d?.session?.state, updates };
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What one poll makes of the session: an answer, a failure, or null to go on polling. */
export function pollOutcome(detail: unknown): { answer: string } | { fail: string } | null {
  const { state, updates } = seenOf(detail);
  if (state === 'failed') {
    let detailText = '';
    for (const u of updates) {
      if (u.type === 'state' && typeof u.detail === 'string' && u.detail !== '') {
        detailText = u.detail;
      }
    }
    return { fail: detailText || STOPPED };
  }
  if (state === 'idle' || state === 'ended' || state === 'waiting_on_you') {
    const said = updates
      .filter((u) => u.type === 'agent_text' && typeof u.text === 'string')
      .map((u) => u.text as string)
      .join('')
      .trim();
    if (said) return { answer: unfenced(said) };
    if (state !== 'waiting_on_you') return { fail: NOTHING };
  }
  return null;
}

/** The drafted description as Markdown; fails with the message to show. */
export async function draftWithAgent(ask: DraftAsk): Promise<string> {
  const title = ask.title.trim();
  const body: NewSessionRequest = {
    prompt: draftPrompt(ask.title, ask.markdown),
    machine_id: ask.machine,
    agent: ask.agent,
    folder: ask.folder,
    environment: 'dev',
    task_number: null,
    audience: 'owner',
    words_only: true,
    title: `Drafting ${title || 'a task'}`,
    attachments: [],
  };
  const ref = await api.startSession(ask.project, body);
  const id = (ref as { id?: unknown } | null)?.id;
  if (typeof id !== 'string' || id === '') throw new Error('');
  try {
    for (let i = 0; i < POLLS; i++) {
      await wait(POLL_MS);
      if (ask.wanted && !ask.wanted()) throw new Error(NOT_WANTED);
      const outcome = pollOutcome(await api.session(id));
      if (outcome && 'answer' in outcome) return outcome.answer;
      if (outcome) throw new Error(outcome.fail);
    }
    throw new Error(TOO_LONG);
  } finally {
    api.endSession(id).catch(() => undefined);
  }
}
