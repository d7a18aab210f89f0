// The done page's rows, read from the server's items: an odd item draws nothing.
import { ApiError } from '../../client/request';
import { taskPath, sessionPath, threadPath } from '../../client/paths';
import type { IconName } from '../../kit/icons';
import { firstName, plain, shortAgo } from '../../kit/format';
import type { LeadTone } from '../../kit/parts';
import { textOrNull as text } from '../../client/records';

export const COULD_NOT_LOAD = 'Could not load this.';
export const NOTHING_ANSWERED = 'Nothing answered yet.';

export type DoneLine = {
  key: string;
  icon: IconName;
  tone?: LeadTone;
  title: string;
  sub: string;
  /** The app path a press pushes; none for memory. */
  path?: string;
};

type Loose = Record<string, unknown>;
/**
 * Null, arrays and primitives become an empty record, so nested reads such as
 * `record(m.project).id` give undefined instead of throwing.
 */
const record = (v: unknown): Loose =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Loose) : {};
/**
 * `Date.parse` gives NaN for text it cannot read; such a time is kept away from `shortAgo`, and
 * the row is drawn without an age.
 */
const readable = (v: unknown): v is string => typeof v === 'string' && !Number.isNaN(Date.parse(v));

export function errorText(e: unknown): string {
  // Other errors carry words meant for developers, so just an `ApiError` with a message that is
  // not blank is quoted.
  return e instanceof ApiError && e.message.trim() !== '' ? e.message : COULD_NOT_LOAD;
}

/** One row of the done page, or null for a kind this build does not know or an item it cannot read. */
export function doneLine(item: unknown, index: number, now: number = Date.now()): DoneLine | null {
  const d = record(item);
  switch (d.kind) {
    case 'mention': {
      const m = record(d.mention);
      const message = record(m.message);
      const project = text(record(m.project).id);
      const thread = text(m.thread_id);
      // The path needs both ids; with either one missing the row is still drawn but cannot be
      // pressed.
      return {
        key: `m:${text(message.id) ?? index}`,
        icon: 'at',
        title: text(m.thread_title) ?? '',
        sub: `${firstName(text(record(message.author).display_name))}: ${text(message.body) ?? ''}`,
        path: project && thread ? threadPath(project, thread) : undefined,
      };
    }
    case 'permission': {
      // Anything but a literal true, a missing value included, reads as denied.
      const allowed = d.allowed === true;
      const session = text(d.session_id);
      const age = readable(d.at) ? ` · ${shortAgo(d.at, now)}` : '';
      return {
        key: `p:${session}:${text(d.at) ?? index}`,
        icon: allowed ? 'check' : 'x',
        tone: allowed ? 'run' : 'fail',
        title: plain(text(d.title) ?? ''),
        sub: `${allowed ? 'Allowed' : 'Denied'} · ${text(d.session_title) ?? ''}${age}`,
        path: session ? sessionPath(session) : undefined,
      };
    }
    case 'answered': {
      const project = text(record(d.project).id);
      // Null marks a missing number, and the path below tests for null rather than truthiness, so
      // a task numbered 0 would keep its path.
      const number = typeof d.task_number === 'number' ? d.task_number : null;
      const note = text(d.note);
      const age = readable(d.at) ? shortAgo(d.at, now) : '';
      // A note takes the place of the age. The trims remove the space left by a missing part: with
      // no note and no readable time, the sub line is just `Answered`.
      return {
        key: `a:${project}:${number}:${text(d.at) ?? index}`,
        icon: 'comment',
        title: `${text(d.task_key) ?? ''} ${text(d.task_title) ?? ''}`.trim(),
        sub: note ? `You answered: ${note}` : `Answered ${age}`.trim(),
        path: project && number !== null ? taskPath(project, number) : undefined,
      };
    }
    case 'memory':
      return {
        key: `mem:${text(d.memory_id) ?? index}`,
        icon: 'book',
        title: text(d.text) ?? '',
        sub: d.accepted === true ? 'Memory you accepted' : 'Memory you turned down',
      };
    // Null tells `DoneScreen` to leave the item out, so a new kind from the server does not break
    // the page.
    default:
      return null;
  }
}
