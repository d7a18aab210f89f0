/*
 * Checks the thread rules as plain functions, input against result, with no screen rendered and no
 * request made. Many inputs are cast past their types on purpose, because the rules must cope with
 * records whose fields are missing or malformed.
 */
import type { ThreadDetail, ThreadMessage } from '../../client/records';
import {
  answeringLine,
  messagesOf,
  readKey,
  repliesHead,
  threadEntries,
  threadMenuKeys,
  threadSubtitle,
} from './rules';

/**
 * An id is all the rules read from a message, so the cast leaves the other fields out.
 */
const msg = (id: string) => ({ id, body: id }) as ThreadMessage;

test.each([
  [1, 'Thread · 1 message', '1 reply'],
  [2, 'Thread · 2 messages', '2 replies'],
  [0, 'Thread · 0 messages', '0 replies'],
])('%i reads "%s" and "%s"', (n, subtitle, head) => {
  expect(threadSubtitle(n)).toBe(subtitle);
  expect(repliesHead(n)).toBe(head);
});

// In the last row the numeric name and the null entry both become empty strings and are filtered
// out, leaving Kiro.
test.each([
  [[], null],
  [[{ name: 'Codex' }], 'Codex is answering'],
  [[{ name: 'Codex' }, { name: 'Gemini CLI' }], 'Codex, Gemini CLI is answering'],
  ['nobody', null],
  [[{ name: 7 }, null, { name: 'Kiro' }], 'Kiro is answering'],
])('answering %j', (answering, line) => {
  expect(answeringLine(answering)).toBe(line);
});

test('the menu: open the task, resolve or open it again, copy the link', () => {
  // The given fields are spread last, so they override the null defaults.
  const thread = (fields: object) =>
    ({ thread: { task: null, resolved_at: null, ...fields } }) as never;
  expect(threadMenuKeys(thread({}), true)).toEqual(['resolve', 'link']);
  expect(threadMenuKeys(thread({ resolved_at: '2026-12-01T12:00:00.000Z' }), false)).toEqual([
    'reopen',
  ]);
  // A task that is a bare string has no number to open, so "open" is left out.
  expect(threadMenuKeys(thread({ task: 'APP-17' }), false)).toEqual(['resolve']);
  expect(threadMenuKeys(thread({ task: { key: 'APP-17', number: 17 } }), true)).toEqual([
    'open',
    'resolve',
    'link',
  ]);
});

test('a thread of one message has no replies head; of two, one reply under its head', () => {
  expect(threadEntries(msg('a'), []).map((e) => e.kind)).toEqual(['first']);
  const two = threadEntries(msg('a'), [msg('b')]);
  expect(two.map((e) => e.kind)).toEqual(['first', 'head', 'reply']);
  // The only reply has index 0, which is also the last index, so both flags are true.
  expect(two[2]).toMatchObject({ top: true, bottom: true });
});

test('an answer of the wrong shape gives no messages', () => {
  expect(messagesOf(null)).toEqual([]);
  expect(messagesOf({ messages: 'x' } as unknown as ThreadDetail)).toEqual([]);
  expect(messagesOf({ messages: [null, msg('a'), { id: 3 }] } as unknown as ThreadDetail)).toEqual([
    msg('a'),
  ]);
});

test('the read key moves with a new newest message, not with the same list loaded again', () => {
  expect(readKey([msg('a'), msg('b')])).toBe(readKey([msg('a'), msg('b')]));
  // The keys compared are "2:b:" and "3:c:".
  expect(readKey([msg('a'), msg('b')])).not.toBe(readKey([msg('a'), msg('b'), msg('c')]));
});

test.each([
  ['resolved', null, '2026-12-01T12:00:00.000Z'],
  ['opened again', '2026-12-01T12:00:00.000Z', null],
])('the read key moves when the thread is %s', (_name, before, after) => {
  const list = [msg('a'), msg('b')];
  // Count and newest id are equal on both sides, so only the resolved part after the last colon
  // can make the keys differ.
  expect(readKey(list, { resolved_at: before })).not.toBe(readKey(list, { resolved_at: after }));
  expect(readKey(list, { resolved_at: after })).toBe(readKey(list, { resolved_at: after }));
});
