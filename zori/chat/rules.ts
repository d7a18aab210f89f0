// The project chat's rules: which threads show, the "New" mark, the day chips, the subtitle,
// the title of a new thread and what counts as new for the read mark.
import type { ProjectSummary, Thread, ThreadList } from '../../client/records';
import { cutUnits } from '../../client/units';
import { dayWord } from '../../kit/format';
import { factsOf, numberOf, record, records, type SessionFacts, text } from '../lists';
import { spoken } from '../messages';

export const SHOWN_THREADS = 80;
export const TITLE_UNITS = 80;

/** The threads shown: not a task's own, with a first message, oldest first, the last 80. */
export function shownThreads(list: ThreadList | null): Thread[] {
  return records<Thread>(list?.threads)
    .filter((t) => t.started_with_task !== true && record(t.first_message) !== null)
    .sort((a, b) => {
      const x = text(a.created_at);
      const y = text(b.created_at);
      return x < y ? -1 : x > y ? 1 : 0;
    })
    .slice(-SHOWN_THREADS);
}

/** The oldest shown thread whose opening message is unread, or null. */
export function newMark(shown: readonly Thread[], list: ThreadList | null): string | null {
  const first = new Set(
    records<{ thread_id: unknown; first: unknown }>(list?.unread)
      .filter((u) => u.first === true)
      .map((u) => text(u.thread_id)),
  );
  return shown.find((t) => first.has(t.id))?.id ?? null;
}

export function unreadCounts(list: ThreadList | null): Map<string, number> {
  const map = new Map<string, number>();
  for (const u of records<{ thread_id: unknown; count: unknown }>(list?.unread)) {
    map.set(text(u.thread_id), Math.max(0, numberOf(u.count) ?? 0));
  }
  return map;
}

/** The day chip due before each thread: where its day differs from the thread before. */
export function dayChips(shown: readonly Thread[], now: Date = new Date()): Map<string, string> {
  const chips = new Map<string, string>();
  let previous: string | null = null;
  for (const thread of shown) {
    const at = text(record(thread.first_message)?.created_at);
    const label = at ? dayWord(at, now) : '';
    if (label !== previous) chips.set(thread.id, label);
    previous = label;
  }
  return chips;
}

/** The open sessions that are running or starting, in list order. */
export function liveSessions(entries: unknown): SessionFacts[] {
  return factsOf(entries).filter(
    (s) => s.open && (s.state === 'running' || s.state === 'starting'),
  );
}

const counted = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export function chatSubtitle(
  summary: ProjectSummary | null | undefined,
  people: number,
  live: number,
): string {
  const persons = summary ? (Array.isArray(summary.people) ? summary.people.length : 0) : people;
  const agents = summary ? (numberOf(summary.sessions_running) ?? 0) : live;
  return [
    persons > 0 ? counted(persons, 'person', 'people') : '',
    agents > 0 ? `${counted(agents, 'agent', 'agents')} working` : '',
  ]
    .filter(Boolean)
    .join(' · ');
}

/** The first line, cut to 80 code units without splitting a surrogate pair. */
export function threadTitle(body: string): string {
  return cutUnits(body.split('\n')[0], TITLE_UNITS);
}

/**
 * What the read mark is sent for: the threads and their last messages. The unread counts are
 * left out, so the answer that follows a mark does not call for another one.
 */
export function readKey(list: ThreadList | null): string {
  return records<Thread>(list?.threads)
    .map(
      (t) => `${text(t.id)}:${numberOf(t.message_count) ?? 0}:${text(record(t.last_message)?.id)}`,
    )
    .join('\n');
}

export const replyWord = (n: number) => `${n} ${n === 1 ? 'reply' : 'replies'}`;

/** What the foot row of a thread shows; none of it when the thread has no task and no reply. */
export type ChatFoot = { task: string | null; replies: number; last: string; unread: number };

/**
 * A thread of the chat as it reads aloud: who opened it, when and what, then its foot as drawn,
 * and last what only its dot shows (for example "Sana Kapoor, 11:00 AM, Which provider?,
 * 2 replies, last 11:40 AM, 1 unread").
 */
export function chatMessageWords(who: string, time: string, body: unknown, foot: ChatFoot): string {
  const { task, replies, last, unread } = foot;
  const below =
    task !== null
      ? [task, 'Became a task', replies > 0 ? replyWord(replies) : '']
      : replies > 0
        ? [replyWord(replies), last ? `last ${last}` : '']
        : [];
  return spoken([who, time, body, ...below, unread > 0 ? `${unread} unread` : '']);
}
