/*
 * Calls the task screen's rules directly, without drawing anything, and compares only the parts of
 * each result that a case is about. Two builders make a complete session item and a complete task,
 * and each case overrides just the fields it needs, so a change to a builder's defaults reaches
 * many cases at once. Malformed entries are passed in on purpose, since the rules take data whose
 * shape has not been checked.
 */
import type { TaskWithDetail, ThreadMessage } from '../../client/records';
import { aSession, aTask } from '../../jest/fixtures';
import {
  detailRows,
  taskPill,
  taskSessions,
  taskTabs,
  talkEntries,
  type TaskSessionItem,
} from './rules';

// The list helpers come with the app holders, which load the push module.
jest.mock('expo-notifications', () => ({}));

/**
 * The default state is "ended", so an item counts as live work only when a case asks for it.
 * `over` is spread last and wins.
 */
const item = (over: Partial<TaskSessionItem> = {}): TaskSessionItem => ({
  id: 's-1',
  title: 'Fix it',
  agent: 'codex',
  owner: 'Mira Okafor',
  machine: 'studio',
  at: '2026-12-01T10:00:00.000Z',
  state: 'ended',
  ...over,
});

/**
 * The rows expecting "Someone" and no "Needs" also count on `aTask()` bringing neither a named
 * creator nor needs of its own.
 */
const detail = (over: Partial<TaskWithDetail> = {}): TaskWithDetail => ({
  ...aTask(),
  description: null,
  created_at: '2026-12-01T09:00:00.000Z',
  due_on: null,
  reference: null,
  thread_id: 'th-13',
  ...over,
});

describe('the state pill', () => {
  // The columns are the name, the task's state, its sessions' states, and the expected words and
  // tone. The first two rows show a live session outranking the task's state, even when an ended
  // one comes first; "idle" does not count as live. "cancelled" has no branch of its own and gets
  // the default pill.
  it.each([
    ['a running session, whatever the state', 'completed', ['running'], 'Working', 'run'],
    ['a starting session', 'ready', ['ended', 'starting'], 'Working', 'run'],
    ['ready', 'ready', ['ended'], 'Ready', 'plain'],
    ['claimed', 'claimed', ['idle'], 'Claimed', 'run'],
    ['blocked', 'blocked', [], 'Blocked', 'acc'],
    ['completed', 'completed', [], 'Done', 'run'],
    ['failed', 'failed', [], 'Failed', 'fail'],
    ['waiting', 'waiting', [], 'Waiting', 'plain'],
    ['cancelled', 'cancelled', [], 'Waiting', 'plain'],
  ])('%s', (_, state, sessionStates, words, tone) => {
    const pill = taskPill(
      state,
      sessionStates.map((s) => item({ state: s })),
    );
    expect([pill.words, pill.tone]).toEqual([words, tone]);
    expect(pill.icon).toBe(words === 'Done' ? 'check' : undefined);
  });
});

describe("the task's sessions", () => {
  // Only "a" and "d" pass: "b" belongs to task 12, "c" is private, and the last two entries hold
  // no session record. "d" also shows that a null machine becomes an empty string.
  it('keeps the open sessions of this task only, in list order', () => {
    const entries = [
      {
        visibility: 'open',
        session: aSession({ id: 'a', task: { key: 'APP-13', title: '', number: 13 } }),
      },
      {
        visibility: 'open',
        session: aSession({ id: 'b', task: { key: 'APP-12', title: '', number: 12 } }),
      },
      { visibility: 'private', id: 'c', task: { title: 'x', number: 13 } },
      {
        visibility: 'open',
        session: aSession({
          id: 'd',
          machine: null,
          task: { key: 'APP-13', title: '', number: 13 },
        }),
      },
      null,
      { visibility: 'open', session: 'broken' },
    ];
    expect(taskSessions(entries, 13).map((s) => [s.id, s.machine])).toEqual([
      ['a', 'studio'],
      ['d', ''],
    ]);
    expect(taskSessions({ not: 'a list' }, 13)).toEqual([]);
  });
});

describe('the talk', () => {
  const msg = (id: string, at: string) => ({ id, created_at: at, body: id }) as ThreadMessage;
  // m2 is passed before m1, so the result cannot come from input order. m2 and s2 share 11:00,
  // which tests the tie.
  it('merges comments and sessions in rising time, a comment first at the same time', () => {
    const entries = talkEntries(
      [msg('m2', '2026-12-01T11:00:00.000Z'), msg('m1', '2026-12-01T09:00:00.000Z')],
      [
        item({ id: 's1', at: '2026-12-01T10:00:00.000Z' }),
        item({ id: 's2', at: '2026-12-01T11:00:00.000Z' }),
      ],
    );
    expect(entries.map((e) => (e.kind === 'message' ? e.message.id : e.session.id))).toEqual([
      'm1',
      's1',
      'm2',
      's2',
    ]);
  });
});

describe('tabs and details', () => {
  // The counts are those of Sessions and References; undefined means the tab carries no number,
  // not a zero.
  it.each([
    ['no sessions, no reference', detail(), [], [undefined, undefined]],
    [
      'two sessions and a reference',
      detail({ reference: { title: 'Canvas' } }),
      [item(), item()],
      [2, 1],
    ],
  ])('%s', (_, task, sessions, counts) => {
    const tabs = taskTabs(task, sessions);
    expect(tabs.map((t) => t.label)).toEqual(['Talk', 'Sessions', 'References', 'Details']);
    expect([tabs[1].n, tabs[2].n]).toEqual(counts);
  });

  // The time formatter is replaced by one that returns "w", so the rows depend on neither clock
  // nor locale.
  it.each([
    [
      'only who and when',
      detail(),
      'APP',
      [
        ['Made by', 'Someone'],
        ['Made', 'w'],
      ],
    ],
    [
      'due and needs',
      detail({
        due_on: '2026-12-24',
        needs: [3, 4],
        created_by: { id: 'u', display_name: 'Theo Lind' },
      }),
      'APP',
      [
        ['Made by', 'Theo Lind'],
        ['Made', 'w'],
        ['Due', '2026-12-24'],
        ['Needs', 'APP-3, APP-4'],
      ],
    ],
    [
      'needs of a project not listed',
      detail({ needs: [3] }),
      '',
      [
        ['Made by', 'Someone'],
        ['Made', 'w'],
        ['Needs', '-3'],
      ],
    ],
  ])('%s', (_, task, key, rows) => {
    expect(detailRows(task, key, () => 'w').map((r) => [r.label, r.value])).toEqual(rows);
  });
});
