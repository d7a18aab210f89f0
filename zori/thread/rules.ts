// The thread screen's words and the rule of when it tells the server the thread was read.
import type { ThreadDetail, ThreadMessage } from '../../client/records';

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export function threadSubtitle(count: number): string {
  return `Thread · ${plural(Number.isFinite(count) ? count : 0, 'message', 'messages')}`;
}

export function repliesHead(n: number): string {
  return plural(n, 'reply', 'replies');
}

/** "<names> is answering", or null while nobody is. */
export function answeringLine(answering: unknown): string | null {
  const names = (Array.isArray(answering) ? answering : [])
    .map((a) => (typeof a?.name === 'string' ? a.name : ''))
    .filter((n) => n !== '');
  return names.length ? `${names.join(', ')} is answering` : null;
}

/** The task a thread became, when the record names one. */
export function hasTask(thread: Pick<ThreadDetail['thread'], 'task'>): boolean {
  const task = thread.task as unknown;
  return (
    typeof task === 'object' &&
    task !== null &&
    typeof (task as { number?: unknown }).number === 'number'
  );
}

export type ThreadMenuKey = 'open' | 'resolve' | 'reopen' | 'link';

export function threadMenuKeys(
  detail: Pick<ThreadDetail, 'thread'>,
  linkable: boolean,
): ThreadMenuKey[] {
  const keys: ThreadMenuKey[] = [];
  if (hasTask(detail.thread)) keys.push('open');
  keys.push(detail.thread.resolved_at ? 'reopen' : 'resolve');
  if (linkable) keys.push('link');
  return keys;
}

/** The messages of an answer; anything that is no message record is left out. */
export function messagesOf(detail: ThreadDetail | null): ThreadMessage[] {
  const list = Array.isArray(detail?.messages) ? detail.messages : [];
  return list.filter(
    (m): m is ThreadMessage => typeof m === 'object' && m !== null && typeof m.id === 'string',
  );
}

/**
 * What a read mark covers: the newest message (and how many there are), and whether the thread
 * is resolved, since resolving or reopening it is news to read too. The project's cursor is left
 * out on purpose: it moves with every event of every thread, a read mark's own included, so
 * keying on it could mark, reload and mark again without end.
 */
export function readKey(
  messages: readonly ThreadMessage[],
  thread?: Pick<ThreadDetail['thread'], 'resolved_at'> | null,
): string {
  const last = messages[messages.length - 1];
  const resolved = typeof thread?.resolved_at === 'string' ? thread.resolved_at : '';
  return `${last ? `${messages.length}:${last.id}` : '0:'}:${resolved}`;
}

export type ThreadEntry =
  | { kind: 'first'; key: string; message: ThreadMessage }
  | { kind: 'head'; key: string; count: number }
  | { kind: 'reply'; key: string; message: ThreadMessage; top: boolean; bottom: boolean };

/** The entries in order: the opening message, the replies head, then each reply. */
export function threadEntries(
  first: ThreadMessage | null,
  replies: readonly ThreadMessage[],
): ThreadEntry[] {
  const out: ThreadEntry[] = [];
  if (first) out.push({ kind: 'first', key: `m:${first.id}`, message: first });
  if (replies.length > 0) {
    out.push({ kind: 'head', key: 'head', count: replies.length });
    replies.forEach((message, i) =>
      out.push({
        kind: 'reply',
        key: `m:${message.id}`,
        message,
        top: i === 0,
        bottom: i === replies.length - 1,
      }),
    );
  }
  return out;
}
