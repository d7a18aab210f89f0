/*
 * Builds session pairs at a fixed clock, runs them through pairsOf and then workGroups or
 * workChips, and reads back the sections, counts and rows. The chip is passed as an index: 0 is
 * Mine, 1 Everyone's and 2 Bots. The first group of tests covers which section takes a session and
 * in what order, the second the words, buttons and presses of a single row. A test that checks a
 * callback keeps its own context, since the helpers otherwise make a new one per call.
 */
import type { SessionPair } from '../../client/holders';
import type { Session } from '../../client/records';
import {
  anAsk,
  anInbox,
  aProject,
  aSecret,
  aSession,
  aSessionEntry,
  ME,
  someChats,
} from '../../jest/fixtures';
import { pairsOf, WORK_QUIET, workChips, workGroups, type WorkContext } from './work';

// The list helpers come with the app holders, which load the push module.
jest.mock('expo-notifications', () => ({}));

/**
 * Months count from 0, so this is noon on 1 December in local time. today() builds its stamps from
 * local fields too, which keeps the same-day checks true in whatever time zone the tests run.
 */
const NOW = new Date(2026, 11, 1, 12, 0).getTime();
const today = (h: number, m = 0) => new Date(2026, 11, 1, h, m).toISOString();
const project = aProject('p-app', { name: 'Phone App' });
const theo = { id: 'u-theo', display_name: 'Theo Lind' };

/**
 * Updated at 11:00 unless overridden. The owner is left to the fixture, and the Mine expectations
 * below rely on that being ME.
 */
const open = (over: Partial<Session> = {}): SessionPair => ({
  project,
  item: { visibility: 'open', session: aSession({ updated_at: today(11), ...over }) },
});
/**
 * A private entry has no session inside: its state, owner and times sit on the entry itself, which
 * is where workFacts then reads them.
 */
const hidden = (over: Record<string, unknown> = {}): SessionPair =>
  ({
    project,
    item: {
      visibility: 'private',
      id: 's-p',
      state: 'running',
      owner: theo,
      agent: 'codex',
      machine: null,
      task: null,
      created_at: today(10),
      updated_at: today(11),
      ...over,
    },
  }) as SessionPair;

const ctx = (over: Partial<WorkContext> = {}): WorkContext => ({
  me: ME,
  inbox: anInbox(),
  chats: someChats(),
  now: NOW,
  open: jest.fn(),
  openAsk: jest.fn(),
  openProd: jest.fn(),
  ...over,
});

/**
 * workGroups returns its four sections even when they are empty, so the empty ones are dropped
 * here. slice(5) cuts the "zori:" prefix: "zori:runs" becomes "runs".
 */
const heads = (items: SessionPair[], chip: number, c = ctx()) =>
  workGroups(pairsOf(items), chip, c)
    .filter((g) => g.rows.length > 0)
    .map((g) => [g.head, g.rows.map((r) => r.key.slice(5))]);

/**
 * The sections do not overlap, so one item gives at most one row. Chip 1 is the default because it
 * takes every owner and names who. An item no section takes would give undefined.
 */
const onlyRow = (item: SessionPair, chip = 1, c = ctx()) =>
  workGroups(pairsOf([item]), chip, c).flatMap((g) => g.rows)[0];
const words = (item: SessionPair, chip = 1, c = ctx()) =>
  onlyRow(item, chip, c)
    .bits.map((b) => b.text)
    .join('');

describe('the Zori tab sections', () => {
  // Times that matter: runs 11:30, mine-waits 9:00, offline 8:00, yesterday 30 November at 20:00,
  // and the rest the default 11:00.
  const items = [
    open({ id: 'mine-waits', state: 'waiting_on_you', updated_at: today(9) }),
    open({ id: 'theo-waits', state: 'waiting_on_you', owner: theo }),
    open({ id: 'runs', state: 'running', updated_at: today(11, 30) }),
    open({ id: 'offline', state: 'machine_offline', updated_at: today(8) }),
    open({ id: 'idle', state: 'idle' }),
    open({ id: 'ended', state: 'ended' }),
    open({ id: 'yesterday', state: 'ended', updated_at: new Date(2026, 10, 30, 20).toISOString() }),
    open({ id: 'bot', state: 'running', bot: { id: 'b' } }),
  ];

  it('Mine leaves out bot runs and others; sections sorted newest first', () => {
    expect(heads(items, 0)).toEqual([
      ['Waiting on you', ['mine-waits']],
      ['Working', ['runs', 'offline']],
      ['Your turn', ['idle']],
      ['Ended today', ['ended']],
    ]);
  });

  it("Everyone's puts someone else's waiting session under Working; Bots has only bot runs", () => {
    // Under Working, theo-waits and bot tie at 11:00 and keep the order of the list, since the
    // sort is stable; runs comes before them and offline after. The session that ended the day
    // before lands in no section.
    expect(heads(items, 1)).toEqual([
      ['Waiting on you', ['mine-waits']],
      ['Working', ['runs', 'theo-waits', 'bot', 'offline']],
      ['Their turn is next', ['idle']],
      ['Ended today', ['ended']],
    ]);
    expect(heads(items, 2)).toEqual([['Working', ['bot']]]);
  });

  it('counts live entries on the first two chips, none on Bots', () => {
    // Mine counts mine-waits, runs, offline and idle, which makes 4; Everyone's adds theo-waits
    // and bot for 6. The two ended ones do not count.
    expect(workChips(pairsOf(items), ME).map((c) => c.n)).toEqual([4, 6, undefined]);
    // Null stands for a list that is not there, which gives bare labels rather than zeros.
    expect(workChips(null, ME).map((c) => c.n)).toEqual([undefined, undefined, undefined]);
  });

  it('shows the 20 newest of those ended today, dimmed', () => {
    // The index is the minute, so the stamps run from 11:00 to 11:24; e24 is the newest, and e0 to
    // e4 fall past the cap of 20.
    const many = Array.from({ length: 25 }, (_, i) =>
      open({ id: `e${i}`, state: 'ended', updated_at: today(11, i) }),
    );
    const [ended] = workGroups(pairsOf(many), 1, ctx()).filter((g) => g.rows.length > 0);
    expect(ended.rows).toHaveLength(20);
    expect(ended.rows[0].key).toBe('zori:e24');
    expect(ended.rows[0].dim).toBe(true);
  });

  it.each([0, 1, 2])(
    'with nothing to show on chip %i the tab has a quiet line of its own',
    (chip) => {
      expect(heads([], chip)).toEqual([]);
      expect(WORK_QUIET[chip]).toBeTruthy();
    },
  );
});

describe('the Zori tab rows', () => {
  it('my waiting session with a command ask reads the command and offers Review', () => {
    // The ask is matched to its session by the id "w". The expected text has no backticks, as the
    // command goes through plain().
    const c = ctx({
      inbox: anInbox({ permissions: [anAsk({ session_id: 'w', command: '`npm test`' })] }),
    });
    const row = onlyRow(open({ id: 'w', state: 'waiting_on_you' }), 0, c);
    expect(row.bits).toEqual([
      { text: 'Phone App · ' },
      { text: 'Asks to run a command: ', tone: 'acc' },
      { text: 'npm test' },
    ]);
    expect([row.hot, row.lead]).toEqual([
      true,
      { kind: 'agent', agent: 'claude-code', dim: false, dot: 'acc' },
    ]);
    // If the action were missing, this press would do nothing and the next expectation would fail.
    row.action?.onPress();
    expect(c.openAsk).toHaveBeenCalled();
  });

  it('an ask without a command reads its title', () => {
    const c = ctx({
      inbox: anInbox({
        permissions: [anAsk({ session_id: 'w', command: null, title: 'Edit a.ts' })],
      }),
    });
    expect(words(open({ id: 'w', state: 'waiting_on_you' }), 1, c)).toBe(
      'Phone App · You · Asks: Edit a.ts',
    );
  });

  it.each([
    [true, 'Review'],
    [false, undefined],
  ])('a production-secret ask the user may approve (%s) offers %s', (may, action) => {
    // The session is Theo's, which shows that a secret ask is not kept to the session's owner. The
    // flag changes the button alone; the words stay the same.
    const c = ctx({ inbox: anInbox({ secrets: [aSecret({ session_id: 'w' }, may)] }) });
    const row = onlyRow(open({ id: 'w', state: 'waiting_on_you', owner: theo }), 1, c);
    expect(row.bits.map((b) => b.text).join('')).toBe('Phone App · Theo · Asks for Prod secrets');
    expect(row.action?.label).toBe(action);
  });

  it.each([
    [
      'someone else waiting, no ask',
      open({ state: 'waiting_on_you', owner: theo }),
      'Phone App · Theo · Waits on Theo',
    ],
    [
      'running with a checklist',
      open({ state: 'running', checklist: { done: 2, total: 5, now: 'tests' } }),
      'Phone App · You · 2 of 5 · tests',
    ],
    [
      'running with a checklist of 0',
      open({ state: 'running', checklist: { done: 0, total: 0, now: null } }),
      'Phone App · You · Working',
    ],
    ['offline', open({ state: 'machine_offline' }), 'Phone App · You · Its machine is offline'],
    ['Theo idle', open({ state: 'idle', owner: theo }), "Phone App · Theo · Theo's turn"],
    ['failed', open({ state: 'failed' }), 'Phone App · You · Failed'],
    [
      'ended with a report',
      open({ state: 'ended', reported: true }),
      'Phone App · You · Ended · report posted',
    ],
  ])('%s', (_, item, text) => {
    // Rows are read on chip 1 with an empty inbox, so a waiting session falls back to naming who
    // it waits on, and a checklist with a total of 0 reads as plain "Working".
    expect(words(item)).toBe(text);
  });

  it('my idle session reads its last words from the chats, on Mine without who', () => {
    // No id is set on the session, so the match depends on the fixture's own id being "s-login".
    const c = ctx({
      chats: someChats({ sessions: [aSessionEntry('s-login', { words: 'Done, see the report' })] }),
    });
    expect(words(open({ state: 'idle' }), 0, c)).toBe(
      'Phone App · Your turn: Done, see the report',
    );
  });

  it('a running session shows its pips and how long it has gone, and is not hot', () => {
    // Created at 11:48 and read at 12:00 gives 12 min. The start counts here, not the update time,
    // which is still the default 11:00.
    const row = onlyRow(
      open({
        state: 'running',
        created_at: today(11, 48),
        checklist: { done: 2, total: 5, now: null },
      }),
    );
    expect([row.pips, row.time, row.hot]).toEqual([{ done: 2, total: 5 }, '12 min', false]);
  });

  it.each([
    [
      'a private session with a task',
      hidden({ task: { title: 'Pick a font', number: 3 } }),
      'Pick a font',
    ],
    ['a private session without one', hidden(), 'A private session'],
  ])('%s is named so and cannot be pressed', (_, item, name) => {
    // The task's number is not part of the name, and without a session there is nothing to open,
    // so onPress stays undefined.
    const row = onlyRow(item);
    expect([row.name, row.onPress]).toEqual([name, undefined]);
  });

  it('an open session opens', () => {
    const c = ctx();
    onlyRow(open({ id: 's-x', state: 'idle' }), 1, c).onPress?.();
    expect(c.open).toHaveBeenCalledWith('s-x');
  });
});
