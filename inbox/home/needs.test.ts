/**
 * @jest-environment ./kit/zoneEnvironment.js
 */
import type { Inbox, InboxItem, MemoryReview, PullNeed, Task } from '../../client/records';
import { anAsk, aSecret, NOW } from '../../jest/fixtures';
import { memoryWords, minutesLeft, needRows, type NeedActions } from './needs';

/**
 * One set of mocks serves the whole suite, so call counts hold per test only because they are
 * cleared before each one.
 */
const on: NeedActions = {
  openProd: jest.fn(),
  openAsk: jest.fn(),
  openTask: jest.fn(),
  openPull: jest.fn(),
  openMemory: jest.fn(),
};
/**
 * Builds an inbox with every list empty except those given. `pulls` has no default here, so a test
 * that leaves it out also covers an inbox without that field.
 */
const inbox = (over: Partial<Inbox>): Inbox => ({
  permissions: [],
  secrets: [],
  items: [],
  memory: [],
  mentions: [],
  ...over,
});
/**
 * Cast to `Task` because only the fields a row reads are filled in. `updated_at` is the time the
 * question row is sorted and stamped by.
 */
const item = (reason: InboxItem['reason'], over: Partial<Task> = {}): InboxItem => ({
  reason,
  task: {
    id: 't-13',
    number: 13,
    key: 'APP-13',
    title: 'Pick a font',
    block_reason: 'Which font?',
    updated_at: '2026-12-01T11:40:00.000Z',
    ...over,
  } as Task,
  project: { id: 'p-app', name: 'Phone App' },
});
/**
 * The expected key `pull:s-a:7` joins this session id and number.
 */
const pull: PullNeed = {
  session_id: 's-a',
  session_title: 'Fix the build',
  number: 7,
  title: 'Faster build',
  kind: 'check',
  about: 'lint',
  state: 'gave_up',
  machine: null,
  agent: 'codex',
  at: '2026-12-01T11:30:00.000Z',
  project: { id: 'p-app', name: 'Phone App' },
};
/**
 * Only the count varies, since the singular and plural wording hangs on it.
 */
const memory = (count: number): MemoryReview => ({
  project: { id: 'p-api', name: 'Billing API' },
  count,
  newest_at: '2026-12-01T11:10:00.000Z',
});

// Forgets recorded calls but leaves the mocks in place, which the single `openMemory` call
// expected below relies on.
beforeEach(() => jest.clearAllMocks());

describe('the needs rows', () => {
  it('reads every kind, newest first, and leaves out tasks only ready for the user', () => {
    const rows = needRows(
      inbox({
        secrets: [aSecret({ asked_at: '2026-12-01T11:50:00.000Z' })],
        permissions: [
          anAsk({ asked_at: '2026-12-01T11:58:00.000Z', task: 'APP-12 Tiles' }),
          anAsk({
            request_id: 'r-2',
            title: 'Edit src/a.ts',
            asked_at: '2026-12-01T11:20:00.000Z',
          }),
        ],
        items: [item('blocked_on_you'), item('ready_for_you', { id: 't-15' })],
        pulls: [pull],
        memory: [memory(1)],
        share_asks: [{}],
      }),
      on,
      NOW,
    );
    // The inbox lists its records out of time order, so this sequence shows the sorting: 11:58,
    // 11:50, 11:40, 11:30, 11:20, 11:10 UTC. The clock texts are five hours behind UTC, as the
    // test environment sets the zone. The secret asked at 11:50 has 5 of its 15 minutes left at
    // `NOW`. `r-2` has no task, so its sub line goes straight from project to time.
    expect(rows.map(({ key, icon, tone, title, sub }) => [key, icon, tone, title, sub])).toEqual([
      ['ask:r-1', 'term', 'cmd', 'npm test', 'Phone App · APP-12 Tiles · 6:58 AM'],
      [
        'prod:sec-1',
        'lock',
        'prod',
        'Open Prod secrets for one session',
        'Phone App · ends in 5 min · 6:50 AM',
      ],
      ['q:t-13', 'help', 'q', 'Which font?', 'Phone App · APP-13 · 6:40 AM'],
      ['pull:s-a:7', 'pr', 'cmd', 'Pull request #7 stopped', 'Phone App · Fix the build · 6:30 AM'],
      ['ask:r-2', 'pencil', 'cmd', 'Edit src/a.ts', 'Phone App · 6:20 AM'],
      ['mem:p-api', 'book', 'mem', '1 line of memory to review', 'Billing API · 6:10 AM'],
    ]);
  });

  it('titles a question by its task when it gives no reason', () => {
    // `now` is left out, so the real clock is used; the test therefore looks at the title alone
    // and not at the time.
    const [row] = needRows(inbox({ items: [item('blocked_on_you', { block_reason: null })] }), on);
    expect(row.title).toBe('Pick a font');
  });

  it('reads an inbox without pull needs, and none at all, as nothing', () => {
    expect(needRows(inbox({ pulls: undefined }), on)).toEqual([]);
    // Null stands for an inbox that has not loaded, and must give an empty list, not throw.
    expect(needRows(null, on)).toEqual([]);
  });

  it('hands each row its own record to open', () => {
    const ask = anAsk();
    const secret = aSecret();
    const rows = needRows(
      inbox({
        permissions: [ask],
        secrets: [secret],
        items: [item('blocked_on_you')],
        pulls: [pull],
        memory: [memory(2)],
      }),
      on,
      NOW,
    );
    // Presses the rows in whatever order they come; the checks below depend on which record
    // reached which action, not on order.
    for (const row of rows) row.onPress();
    expect(on.openAsk).toHaveBeenCalledWith(ask);
    expect(on.openProd).toHaveBeenCalledWith(secret);
    // The item was built inline with no reference kept, so it is matched by its task number.
    expect(on.openTask).toHaveBeenCalledWith(
      expect.objectContaining({ task: expect.objectContaining({ number: 13 }) }),
    );
    expect(on.openPull).toHaveBeenCalledWith(pull);
    expect(on.openMemory).toHaveBeenCalledTimes(1);
  });

  it.each([
    [0, 15],
    [4.4, 11],
    [4.5, 10],
    [15, 0],
    [40, 0],
  ])('a production ask %s min old has %s min left', (age, left) => {
    // The cases fit an age rounded to whole minutes and then taken from 15: 4.4 becomes 4 and
    // leaves 11, while 4.5 becomes 5 and leaves 10. An ask 40 minutes old stays at 0, not below.
    expect(minutesLeft(new Date(NOW - age * 60000).toISOString(), NOW)).toBe(left);
  });

  it.each([
    [1, '1 line of memory to review'],
    [3, '3 lines of memory to review'],
  ])('%i memory lines read "%s"', (n, words) => {
    expect(memoryWords(n)).toBe(words);
  });
});
