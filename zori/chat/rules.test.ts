/*
 * Checks the chat's pure rules without drawing anything: which threads are shown, where the "New"
 * line and the day chips go, and how the subtitle, titles and spoken labels are worded. Small
 * builders make threads and lists with just enough in them, and each case overrides the fields it
 * is about. Dates are built from local parts, so the results do not depend on the machine's time
 * zone.
 */
import type { Thread, ThreadList } from '../../client/records';
import {
  chatMessageWords,
  chatSubtitle,
  dayChips,
  liveSessions,
  newMark,
  readKey,
  shownThreads,
  threadTitle,
} from './rules';

jest.mock('expo-notifications', () => ({}));

/**
 * The month counts from 0, so 11 is December: at(3, 9) is December 3 at nine, local time.
 */
const at = (day: number, h = 10) => new Date(2026, 11, day, h).toISOString();
/**
 * The id doubles as title and body. Overrides come last, so first_message: null really removes the
 * opening message.
 */
const thread = (id: string, created: string, over: Partial<Thread> = {}): Thread => ({
  id,
  project_id: 'p-app',
  title: id,
  created_at: created,
  started_with_task: false,
  first_message: {
    id: `m-${id}`,
    body: id,
    mentions: [],
    author: null,
    agent: null,
    bot: null,
    created_at: created,
  },
  last_message: null,
  message_count: 1,
  participants: [],
  task: null,
  resolved_at: null,
  ...over,
});
const listOf = (threads: Thread[], unread: ThreadList['unread'] = []): ThreadList => ({
  threads,
  unread,
  last_seq: 1,
});

describe('the threads shown', () => {
  it('keeps the 80 newest by creation, oldest of those first', () => {
    // Thread i is created at minute 120 - i, so the list arrives newest first. The 80 newest are
    // t0 to t79; turned round, t79 (minute 41) leads and t0 (minute 120) ends, while t80 to t119
    // fall away.
    const many = Array.from({ length: 120 }, (_, i) =>
      thread(`t${i}`, new Date(2026, 10, 1, 0, 120 - i).toISOString()),
    );
    const shown = shownThreads(listOf(many));
    expect(shown).toHaveLength(80);
    expect([shown[0].id, shown[79].id]).toEqual(['t79', 't0']);
  });

  // The task's thread has 4 messages, which shows that replies do not bring it into the chat. No
  // list at all gives an empty array, not an error.
  it("leaves out a task's own thread and one without a first message", () => {
    const shown = shownThreads(
      listOf([
        thread('task', at(1), { started_with_task: true, message_count: 4 }),
        thread('empty', at(1), { first_message: null }),
        thread('kept', at(1)),
      ]),
    );
    expect(shown.map((t) => t.id)).toEqual(['kept']);
    expect(shownThreads(null)).toEqual([]);
  });

  // Thread a is the oldest with something unread, but first is false: its opening message was
  // read. Of b and c, b is older and wins, although the unread entries name c first.
  it('marks the oldest shown thread whose opening message is unread', () => {
    const threads = [thread('a', at(1)), thread('b', at(2)), thread('c', at(3))];
    const unread = [
      { thread_id: 'c', first: true, count: 1 },
      { thread_id: 'a', first: false, count: 2 },
      { thread_id: 'b', first: true, count: 1 },
    ];
    expect(newMark(threads, listOf(threads, unread))).toBe('b');
    expect(newMark(threads, listOf(threads))).toBeNull();
  });
});

describe('day chips', () => {
  it('three from today and one from two days before give two chips', () => {
    // Passed in as the present moment, so that "Today" does not change with the day on which the
    // test runs.
    const now = new Date(2026, 11, 3, 18);
    const shown = [
      thread('old', at(1)),
      thread('a', at(3, 9)),
      thread('b', at(3, 10)),
      thread('c', at(3, 11)),
    ];
    // The map is keyed by the first thread of each day, so b and c have no entry of their own.
    expect([...dayChips(shown, now)]).toEqual([
      ['old', 'Tuesday, December 1'],
      ['a', 'Today'],
    ]);
  });
});

describe('the subtitle', () => {
  // Only the number of people matters, so empty objects will do; the cast spares the summary's
  // other fields.
  const summary = (people: number, running: number) =>
    ({ project_id: 'p-app', people: Array(people).fill({}), sessions_running: running }) as never;
  // A summary wins over the other two numbers even when it says 0: the third case ignores the 5
  // and the 2 and gives an empty text. Zero counts are left out, and 1 takes the singular.
  it.each([
    ['a summary of 3 people and 1 agent', summary(3, 1), 9, 9, '3 people · 1 agent working'],
    ['a summary of 1 person', summary(1, 2), 0, 0, '1 person · 2 agents working'],
    ['a summary of 0 people hides them whatever the list holds', summary(0, 0), 5, 2, ''],
    ['no summary: the people list and live sessions', null, 2, 1, '2 people · 1 agent working'],
  ])('%s', (_, s, people, live, words) => {
    expect(chatSubtitle(s, people, live)).toBe(words);
  });
});

describe('the title of a new thread', () => {
  // One visible character that takes two UTF-16 units, so a plain cut at 80 units can split it.
  const pair = '\u{1F600}';
  // After 79 x's the pair takes units 79 and 80, counted from 0. A cut at 80 would keep half of
  // it, so the title ends at 79. After 78 x's it takes units 78 and 79 and fits exactly.
  it.each([
    ['the first line only', 'Ship it\nand more', 'Ship it'],
    ['100 characters cut to 80', 'x'.repeat(100), 'x'.repeat(80)],
    ['a pair at units 79 and 80 is left out whole', `${'x'.repeat(79)}${pair}yy`, 'x'.repeat(79)],
    ['a pair at units 78 and 79 stays', `${'x'.repeat(78)}${pair}yy`, `${'x'.repeat(78)}${pair}`],
  ])('%s', (_, body, title) => {
    expect(threadTitle(body)).toBe(title);
  });
});

describe('the live strip and read key', () => {
  it('keeps open sessions that run or start, in list order', () => {
    // A private entry has its id and state at the top level and no session record. Thread d is
    // running, yet is left out for that reason, and a is left out because it is idle.
    const entry = (id: string, state: string, open = true) =>
      open
        ? { visibility: 'open', session: { id, state, title: id, owner: {}, agent: 'codex' } }
        : { visibility: 'private', id, state };
    expect(
      liveSessions([
        entry('a', 'idle'),
        entry('b', 'running'),
        entry('c', 'starting'),
        entry('d', 'running', false),
      ]).map((s) => s.id),
    ).toEqual(['b', 'c']);
  });

  // Marking the chat read changes the unread entries. If they were part of the key, the answer
  // after each mark would look new and cause another mark. A second message in the same thread
  // does change the key.
  it('reads a mark only for new threads or messages, not for changed unread counts', () => {
    const one = listOf([thread('a', at(1))], [{ thread_id: 'a', first: true, count: 1 }]);
    const read = listOf([thread('a', at(1))], []);
    const more = listOf([thread('a', at(1), { message_count: 2 })], []);
    expect(readKey(one)).toBe(readKey(read));
    expect(readKey(more)).not.toBe(readKey(read));
  });
});

describe('what a screen reader hears of a thread', () => {
  // The plainest foot: no task, no replies, no time and nothing unread. Each case sets only the
  // parts it wants to hear.
  const foot = { task: null, replies: 0, last: '', unread: 0 };
  // who, when and what, the foot row as drawn, and last what only the dot shows
  it.each([
    ['a lone message', foot, 'Sana Kapoor, 11:00 AM, Which provider?'],
    [
      'replies, the last one timed, some unread',
      { ...foot, replies: 2, last: '11:40 AM', unread: 1 },
      'Sana Kapoor, 11:00 AM, Which provider?, 2 replies, last 11:40 AM, 1 unread',
    ],
    [
      'a task without replies',
      { ...foot, task: 'APP-17' },
      'Sana Kapoor, 11:00 AM, Which provider?, APP-17, Became a task',
    ],
    [
      'a task with one reply',
      { ...foot, task: 'APP-17', replies: 1 },
      'Sana Kapoor, 11:00 AM, Which provider?, APP-17, Became a task, 1 reply',
    ],
    [
      'unread with no foot row',
      { ...foot, unread: 3 },
      'Sana Kapoor, 11:00 AM, Which provider?, 3 unread',
    ],
  ])('%s', (_what, f, words) => {
    // The parts come in drawing order, joined by commas, and an empty one leaves no gap. The task
    // with one reply has no last time, so none is spoken.
    expect(chatMessageWords('Sana Kapoor', '11:00 AM', 'Which provider?', f)).toBe(words);
  });
});
