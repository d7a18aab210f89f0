/*
 * Checks the direct screen's pure rules with hand-made records and no network or rendering. Small
 * builders supply a valid message or session card, and each test overrides just the fields it is
 * about, often with values the types forbid, because these rules read loosely shaped answers.
 * Rules that depend on the clock are given a fixed now. Where a day or an hour is expected word
 * for word, its input is built from local date parts, so the outcome does not hang on the
 * machine's time zone.
 */
import type { DirectMessage, MessageCard } from '../../client/records';
import {
  cardWords,
  dayGroups,
  dmByline,
  markSeq,
  messagesOf,
  muteRequest,
  pictureAddress,
  pictureCacheKey,
  pictureIds,
} from './rules';

/**
 * The overrides are spread last, so they win over every default, the id and seq included.
 */
const dm = (seq: number, fields: Partial<DirectMessage> = {}): DirectMessage => ({
  id: `dm-${seq}`,
  seq,
  body: `message ${seq}`,
  author: { id: 'u-theo' },
  deleted: false,
  files: [],
  cards: [],
  created_at: '2026-12-01T12:00:00.000Z',
  ...fields,
});

describe('the read mark', () => {
  test('goes with the newest seq, once, and again for a higher one', () => {
    expect(markSeq([dm(11), dm(12)], 0)).toBe(12);
    // The comparison is strict: a newest seq of 12 against a mark of 12 gives null, so the same
    // mark is not sent twice.
    expect(markSeq([dm(11), dm(12)], 12)).toBeNull();
    expect(markSeq([dm(12), dm(13)], 12)).toBe(13);
  });

  test('a deleted last message still counts; an empty conversation marks nothing', () => {
    // The rule looks at the last element without asking whether it is deleted. Skipping deleted
    // messages would leave the mark at 12 and seq 13 unread.
    expect(markSeq([dm(12), dm(13, { deleted: true })], 12)).toBe(13);
    expect(markSeq([], 0)).toBeNull();
  });
});

test('messages of today and yesterday make two groups; deleted ones are not shown', () => {
  const now = new Date(2026, 11, 1, 15, 0);
  // Months count from zero, so 10 is November and 11 is December. Message 2 falls 17 hours before
  // now and still belongs to yesterday: the calendar day decides, not 24 elapsed hours.
  const at = (month: number, day: number, hour: number) =>
    new Date(2026, month, day, hour).toISOString();
  const groups = dayGroups(
    [
      dm(1, { created_at: at(10, 30, 9) }),
      dm(2, { created_at: at(10, 30, 22) }),
      dm(3, { created_at: at(11, 1, 8), deleted: true }),
      dm(4, { created_at: at(11, 1, 9) }),
    ],
    now,
  );
  // Message 3 is dropped before grouping, so it neither appears under today nor opens a group of
  // its own.
  expect(groups.map((g) => [g.label, g.messages.map((m) => m.seq)])).toEqual([
    ['Yesterday', [1, 2]],
    ['Today', [4]],
  ]);
});

test('only image files are pictures', () => {
  const files = [
    { id: 'f-1', content_type: 'image/png' },
    { id: 'f-2', content_type: 'application/pdf' },
    { id: 3, content_type: 'image/png' },
  ];
  // The cast lets the third file through with a numeric id; it is an image, yet it is left out
  // because an id must be a string.
  expect(pictureIds(dm(1, { files: files as DirectMessage['files'] }))).toEqual(['f-1']);
});

test('an answer of the wrong shape gives no messages', () => {
  expect(messagesOf(null)).toEqual([]);
  // The second entry has a string id but no finite seq, so it fails the same filter that drops
  // null.
  expect(messagesOf({ messages: [null, { id: 'x' }, dm(2)] })).toEqual([dm(2)]);
});

describe('pictures', () => {
  test('the address is the stored server and the two ids, each one segment', () => {
    expect(pictureAddress('https://zori.example/', 'c-theo', 'f-1')).toBe(
      'https://zori.example/v1/conversations/c-theo/files/f-1',
    );
    // A slash inside an id is encoded, so it cannot split the id into further path segments.
    expect(pictureAddress('https://zori.example', 'c/../x', '..')).toBe(
      'https://zori.example/v1/conversations/c%2F..%2Fx/files/%2E%2E',
    );
  });

  test('the cache key tells servers and conversations apart', () => {
    const keys = new Set([
      pictureCacheKey('https://a.example', 'c-1', 'f-1'),
      pictureCacheKey('https://b.example', 'c-1', 'f-1'),
      pictureCacheKey('https://a.example', 'c-2', 'f-1'),
      pictureCacheKey('https://a.example', 'c-1', 'f-2'),
    ]);
    // A set drops equal strings, so four entries prove that changing the server, the conversation
    // or the file alone changes the key.
    expect(keys.size).toBe(4);
  });
});

test('muting asks for an hour from now; while muted it turns notifications back on', () => {
  const now = Date.parse('2026-12-01T12:00:00.000Z');
  // Noon plus 3,600,000 ms is 13:00 in UTC; the unmuting request carries no time at all.
  expect(muteRequest(false, now)).toEqual({ mute: 'until', until: '2026-12-01T13:00:00.000Z' });
  expect(muteRequest(true, now)).toEqual({ mute: 'off' });
});

describe('cards', () => {
  const session = (fields: object) =>
    ({
      kind: 'session',
      id: 's-1',
      agent: 'codex',
      agent_name: null,
      state: 'running',
      title: 'Spike: offline mode',
      machine: 'theo-mbp',
      audience: 'project',
      ...fields,
    }) as MessageCard;

  test.each([
    [
      'a closed one',
      { kind: 'closed' } as MessageCard,
      { first: 'A session you cannot open', second: null, third: null },
    ],
    [
      'a running session open to the project',
      session({}),
      {
        first: 'Session · Working',
        second: 'Spike: offline mode',
        third: 'Codex on theo-mbp · the whole project can open it',
      },
    ],
    [
      'a failed session for the people picked, on no machine',
      session({ state: 'failed', audience: 'people', machine: null }),
      {
        first: 'Session · Waiting',
        second: 'Spike: offline mode',
        third: 'Codex · the people picked can open it',
      },
    ],
    [
      'an idle private session',
      session({ state: 'idle', audience: 'owner' }),
      {
        first: 'Session · Waiting',
        second: 'Spike: offline mode',
        third: 'Codex on theo-mbp · only its owner can open it',
      },
    ],
    [
      'an ended session',
      session({ state: 'ended' }),
      expect.objectContaining({ first: 'Session · Ended' }),
    ],
    [
      'a task',
      { kind: 'task', key: 'APP-12', title: 'Fix the redirect' } as MessageCard,
      { first: 'Task · APP-12', second: 'Fix the redirect', third: null },
    ],
    [
      'a thread without its starter but with a last reply',
      {
        kind: 'thread',
        project_name: 'Phone App',
        title: 'Which push provider?',
        started_by: null,
        last_reply_at: '2026-12-01T12:00:00.000Z',
      } as MessageCard,
      {
        first: 'Thread · Phone App',
        second: 'Which push provider?',
        third: expect.stringMatching(/^ · last reply \d{1,2}:\d\d [AP]M$/),
      },
    ],
    [
      'a thread with its starter and no reply',
      {
        kind: 'thread',
        project_name: 'Phone App',
        title: 'Which push provider?',
        started_by: { id: 'u-theo', display_name: 'Theo Lindqvist' },
        last_reply_at: null,
      } as MessageCard,
      { first: 'Thread · Phone App', second: 'Which push provider?', third: 'Theo started it' },
    ],
  ])('%s', (_what, card, words) => {
    // Expected words may hold matchers, as the thread's reply time does: its instant is fixed in
    // UTC, so the printed hour varies with the local zone.
    expect(cardWords(card)).toEqual(words);
  });
});

describe('who wrote a message and when', () => {
  const at = new Date(2026, 11, 1, 15, 17).toISOString();
  const theo = { id: 'u-theo', name: 'Theo Lindqvist' };
  test.each([
    ['the other person', { author: { id: 'u-theo' }, created_at: at }, 'Theo Lindqvist, 3:17 PM'],
    ['the user', { author: { id: 'u-mira' }, created_at: at }, 'You, 3:17 PM'],
    ['nobody (a notice of the service)', { author: null, created_at: at }, '3:17 PM'],
    ['a time that is no time', { author: { id: 'u-theo' }, created_at: 'soon' }, 'Theo Lindqvist'],
  ])('%s', (_what, message, words) => {
    // An unreadable time leaves an empty part, which is dropped together with its comma; a null
    // author does the same to the name.
    expect(dmByline(message as never, 'u-mira', theo)).toBe(words);
  });
});
