/*
 * Checks the plain functions behind the changes sheet without drawing anything. One mixed list of
 * events goes through the readers for files, commands, browser steps, checks and cost, and then
 * picked rows are turned into a button label and a question. The last tests cover the line of
 * facts about a session and the splitting of a path. Event order matters throughout, since later
 * events replace or update earlier ones.
 */
import type { Session, SessionEvent, SessionUpdate } from '../../client/records';
import {
  askLabel,
  browserStepsOf,
  checksOf,
  commandsOf,
  costOf,
  factsLine,
  newestChanges,
  pickedNumbers,
  question,
  splitPath,
} from './changes';
import type { DiffLine } from './diff';
import { clockTime } from '../../kit/format';
import { aSession } from '../../jest/fixtures';

/**
 * Gives each event a higher number than the one before, in the order the lists are written.
 */
let seq = 0;
const ev = (update: object, at = '2026-12-01T12:00:00.000Z'): SessionEvent => ({
  seq: ++seq,
  created_at: at,
  update: update as SessionUpdate,
});

const session = (over: Partial<Session> = {}): Session =>
  aSession({
    id: 's-1',
    title: 'Cache the tiles',
    state: 'running',
    task: null,
    created_at: '2026-12-01T14:05:00.000Z',
    updated_at: '2026-12-01T14:05:00.000Z',
    audience: 'owner',
    ...over,
  });

describe('what the sheet reads from the events', () => {
  // Older and newer versions of the same kinds are mixed on purpose with a read call, a null cost
  // and an unknown type, so a reader that takes the first match or trusts each event fails.
  const events = [
    ev({ type: 'changes', files: [{ path: 'a.ts', added: 1, removed: 0 }], patch: 'old' }),
    ev({
      type: 'tool_call',
      id: 't1',
      title: 'Run tests',
      target: 'npm test',
      kind: 'execute',
      status: 'completed',
    }),
    ev({
      type: 'tool_call',
      id: 't2',
      title: 'Read a.ts',
      target: 'a.ts',
      kind: 'read',
      status: 'completed',
    }),
    ev({
      type: 'tool_call',
      id: 't3',
      title: 'List files',
      target: null,
      kind: 'execute',
      status: 'failed',
    }),
    ev({ type: 'tab_step', call: { kind: 'open' }, refused: null }),
    ev({ type: 'tab_step', call: { kind: 'click' }, refused: 'not allowed here' }),
    ev({
      type: 'report_draft',
      checks: [{ command: 'old', passed: true, result: 'ok', note: null }],
    }),
    ev({ type: 'context_usage', cost: { amount: 0.5 } }),
    ev({ type: 'changes', files: [{ path: 'b.ts', added: 2, removed: 1 }], patch: 'new' }),
    ev({
      type: 'report_draft',
      checks: [{ command: 'npm test', passed: false, result: '2 failed', note: 'flaky' }],
    }),
    ev({ type: 'context_usage', cost: null }),
    ev({ type: 'something_new' }),
  ];

  it('takes only the newest change set, checks and cost', () => {
    expect(newestChanges(events)).toEqual({
      files: [{ path: 'b.ts', added: 2, removed: 1 }],
      patch: 'new',
    });
    expect(checksOf(events).map((c) => c.command)).toEqual(['npm test']);
    // The last usage event has a null cost, so the earlier 0.5 still stands.
    expect(costOf(events)).toBe(0.5);
  });

  it('lists shell commands by target, else title, and browser steps with their refusals', () => {
    // The `read` call is left out because only `execute` counts as a command. `List files` has no
    // target and falls back to its title.
    expect(commandsOf(events).map((c) => [c.title, c.status])).toEqual([
      ['npm test', 'completed'],
      ['List files', 'failed'],
    ]);
    expect(browserStepsOf(events).map((s) => [s.what, s.refused])).toEqual([
      ['open', null],
      ['click', 'not allowed here'],
    ]);
  });

  it('gives a command the newest status its later updates carry', () => {
    // `tc-1` goes from pending through in_progress to completed and keeps the last. The update for
    // `tc-2` carries no status, so pending remains, and the one for `other` matches no command and
    // adds no row.
    const ran = [
      ev({ type: 'tool_call', id: 'tc-1', kind: 'execute', target: 'npm test', status: 'pending' }),
      ev({ type: 'tool_update', id: 'tc-1', status: 'in_progress' }),
      ev({ type: 'tool_call', id: 'tc-2', kind: 'execute', target: 'ls', status: 'pending' }),
      ev({ type: 'tool_update', id: 'tc-1', status: 'completed' }),
      ev({ type: 'tool_update', id: 'tc-2' }),
      ev({ type: 'tool_update', id: 'other', status: 'failed' }),
    ];
    expect(commandsOf(ran).map((c) => [c.title, c.status])).toEqual([
      ['npm test', 'completed'],
      ['ls', 'pending'],
    ]);
  });

  it('finds nothing in a session without such events', () => {
    const none = [ev({ type: 'prompt', text: 'hi' })];
    // A missing change set or cost is null, while missing checks are an empty list.
    expect(newestChanges(none)).toBeNull();
    expect(checksOf(none)).toEqual([]);
    expect(costOf(none)).toBeNull();
  });
});

describe('the question about picked lines', () => {
  // Row 0 is the hunk header, and its `+12` is where the numbers start. The removed row 3 has no
  // number, so counting goes from 13 straight to 14 at row 4.
  const lines: DiffLine[] = [
    { kind: 'hk', text: '@@ -10,3 +12,5 @@', n: null },
    { kind: 'a', text: 'a', n: 12 },
    { kind: 'a', text: 'b', n: 13 },
    { kind: 'r', text: 'c', n: null },
    { kind: 'c', text: 'd', n: 14 },
    { kind: 'a', text: 'e', n: 15 },
  ];

  it.each([
    [[5, 1, 2], 'Ask about these 3 lines', 'About x.ts, lines 12 to 15: '],
    [[3], 'Ask about this line', 'About x.ts, these lines: '],
    [[3, 2], 'Ask about these 2 lines', 'About x.ts, line 13: '],
    [[4], 'Ask about this line', 'About x.ts, line 14: '],
  ])('rows %p read %p and ask %p', (rows, label, text) => {
    expect(askLabel(rows.length)).toBe(label);
    expect(question('x.ts', pickedNumbers(lines, new Set(rows)))).toBe(text);
  });
});

describe('the facts line', () => {
  // the clock of the test machine's zone
  const S = `Started ${clockTime('2026-12-01T14:05:00.000Z')}`;
  // A null cost or an empty environment drops its part together with the separator. An environment
  // without a label of its own, like `staging`, is shown as it stands. For `shared_with` just the
  // length shows in the text, which is why plain numbers do: three entries read as the owner and 3
  // more.
  it.each([
    ['the owner, owner only', {}, true, null, S + ' · Dev secrets · Only you can open it'],
    ['another, owner only', {}, false, null, S + ' · Dev secrets · Only Mira can open it'],
    [
      'a cost of 0.5',
      { environment: 'prod' },
      true,
      0.5,
      S + ' · Prod secrets · $0.50 so far · Only you can open it',
    ],
    [
      'an unknown environment',
      { environment: 'staging', audience: 'project' },
      false,
      null,
      S + ' · staging secrets · The whole project can open it',
    ],
    [
      'shared with three, seen by the owner',
      { audience: 'people', shared_with: [1, 2, 3] },
      true,
      null,
      S + ' · Dev secrets · You and 3 more can open it',
    ],
    [
      'shared with one, seen by another',
      { audience: 'people', shared_with: [1] },
      false,
      null,
      S + ' · Dev secrets · Mira and 1 more can open it',
    ],
    ['no environment', { environment: '' }, true, null, S + ' · Only you can open it'],
  ])('for %s', (_, over, owner, cost, want) => {
    expect(factsLine(session(over), owner, cost)).toBe(want);
  });
});

// The folder keeps its closing slash, so folder and name joined give the path back. A path without
// a slash has an empty folder.
it.each([
  ['src/lib/cache.ts', 'src/lib/', 'cache.ts'],
  ['README.md', '', 'README.md'],
])('splitPath(%p)', (path, folder, name) => {
  expect(splitPath(path)).toEqual({ folder, name });
});
