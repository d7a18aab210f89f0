/*
 * Checks how an inbox becomes an ordered list of need cards, and how a value from the address
 * picks the sheet to open. Inboxes come from the shared fixtures, while the small builders here
 * fill just the fields the code under test reads and cast the rest away. Cards are flattened to
 * "kind key" strings, so a single array comparison covers the kind, the key and the order.
 */
import type { InboxItem, PullNeed, Task } from '../../client/records';
import { anAsk, anInbox, aSecret } from '../../jest/fixtures';
import { deepLink, gatherNeeds } from './gather';

/**
 * Padding matters because gatherNeeds compares times as text: T(5) gives 11:05, while a bare 5
 * would sort after 40.
 */
const T = (m: number) => `2026-12-01T11:${String(m).padStart(2, '0')}:00.000Z`;

const task = (id: string, updated_at: string): Task =>
  ({ id, number: 13, key: 'APP-13', title: 'Pick a font', updated_at }) as Task;
const item = (reason: InboxItem['reason'], id: string, at: string): InboxItem => ({
  reason,
  task: task(id, at),
  project: { id: 'p-app', name: 'Phone App' },
});
const pull = (number: number, at: string) => ({ session_id: 's-a', number, at }) as PullNeed;
const review = (id: string, newest_at: string) => ({
  project: { id, name: id },
  count: 2,
  newest_at,
});

describe('gatherNeeds', () => {
  it('gives one card per waiting thing, newest first, without ready tasks', () => {
    // The ready task has the latest time, so it would head the list if the reason filter were
    // lost. The share ask has no card either.
    const inbox = anInbox({
      secrets: [aSecret({ id: 'sec-1', asked_at: T(10) })],
      permissions: [anAsk({ request_id: 'r-1', asked_at: T(40) })],
      items: [item('blocked_on_you', 't-13', T(30)), item('ready_for_you', 't-15', T(59))],
      pulls: [pull(7, T(20))],
      memory: [review('p-api', T(50))],
      share_asks: [{}],
    });
    expect(gatherNeeds(inbox).map((n) => `${n.kind} ${n.key}`)).toEqual([
      'memory p-api',
      'ask r-1',
      'question t-13',
      'pull s-a:7',
      'prod sec-1',
    ]);
  });

  it('keeps the gathering order for equal times', () => {
    const at = T(5);
    // The fields are written in the reverse of the expected order, so the result can only come
    // from the order in which gatherNeeds collects them.
    const inbox = anInbox({
      memory: [review('p-app', at)],
      pulls: [pull(1, at)],
      items: [item('blocked_on_you', 't-1', at)],
      permissions: [anAsk({ asked_at: at })],
      secrets: [aSecret({ asked_at: at })],
    });
    expect(gatherNeeds(inbox).map((n) => n.kind)).toEqual([
      'prod',
      'ask',
      'question',
      'pull',
      'memory',
    ]);
  });

  it('reads a missing pulls field as none, and no inbox as nothing', () => {
    expect(gatherNeeds(anInbox())).toEqual([]);
    expect(gatherNeeds(null)).toEqual([]);
  });
});

describe('deepLink', () => {
  const inbox = anInbox({
    permissions: [anAsk({ request_id: 'r-1' })],
    secrets: [aSecret({ id: 'sec-1' })],
  });
  // Columns: case name, inbox, ask id, secret id, the value last acted on, and the expected
  // result.
  it.each([
    ['waits for the inbox', null, 'r-1', undefined, null, null],
    ['no value', inbox, undefined, undefined, null, null],
    ['the value already acted on', inbox, 'r-1', undefined, 'r-1', null],
    ['an ask in the inbox', inbox, 'r-1', undefined, null, { value: 'r-1', open: 'ask r-1' }],
    [
      'a secret in the inbox',
      inbox,
      undefined,
      'sec-1',
      null,
      { value: 'sec-1', open: 'prod sec-1' },
    ],
    ['both given: the ask first', inbox, 'r-1', 'sec-1', null, { value: 'r-1', open: 'ask r-1' }],
    [
      'both given, no such ask: the secret, remembering the ask',
      inbox,
      'r-9',
      'sec-1',
      null,
      { value: 'r-9', open: 'prod sec-1' },
    ],
    [
      'not in the inbox: remembered, nothing opens',
      inbox,
      'r-9',
      undefined,
      null,
      { value: 'r-9', open: null },
    ],
  ] as const)('%s', (_, box, ask, prod, last, want) => {
    const got = deepLink(box, ask, prod, last);
    // An ask carries its id directly, a secret inside its request, so both are reduced to one
    // "kind id" string.
    const open = (o: NonNullable<typeof got>['open']) =>
      o && `${o.kind} ${o.kind === 'ask' ? o.ask.request_id : o.ask.request.id}`;
    expect(got && { value: got.value, open: open(got.open) }).toEqual(want);
  });
});
