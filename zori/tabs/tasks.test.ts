/*
 * Checks the rules of the Tasks tab and the order of its project picker on plain data, without
 * rendering. Builders make numbered tasks and sessions tied to them by that number, and the
 * sections helper runs the real path: newest session per task first, then the sections, cut down
 * to heads and lines. Times are compared loosely where their wording depends on the clock format.
 */
import type { SessionPair, TaskPair } from '../../client/holders';
import type { Session, Task } from '../../client/records';
import { aProject, aSession, aTask, ME } from '../../jest/fixtures';
import { byLastChat, pickable } from './picker';
import { newestSessions, sessionWords, taskTabChips, taskTabSections } from './tasks';

// The list helpers come with the app holders, which load the push module.
jest.mock('expo-notifications', () => ({}));

/**
 * Months count from 0, so 11 is December. The time is noon in the local zone, which is why the
 * tests below cut off worded times instead of comparing them.
 */
const NOW = new Date(2026, 11, 1, 12, 0).getTime();
const me = { id: ME, display_name: 'Mira Okafor' };
const theo = { id: 'u-theo', display_name: 'Theo Lind' };
const project = aProject('p-app');

/**
 * The counter runs on through all tests, so numbers differ from task to task but aren't fixed. A
 * test that needs a session for a task must read task.number instead of assuming one.
 */
let n = 0;
const pair = (over: Partial<Task> = {}): TaskPair => {
  n += 1;
  return { project, task: aTask({ id: `t-${n}`, number: n, key: `APP-${n}`, ...over }) };
};
/**
 * The session finds its task through the number alone; its key and title stay empty because the
 * rules don't read them. Overrides come last, so a case can replace even the id or the project.
 */
const sessionOn = (number: number, over: Partial<Session> = {}): SessionPair => ({
  project,
  item: {
    visibility: 'open',
    session: aSession({
      id: `s-${number}-${over.state ?? 'x'}`,
      task: { key: '', title: '', number },
      ...over,
    }),
  },
});

/**
 * Rows are reduced to their second lines, so a failing test shows the words and their order
 * instead of whole tasks.
 */
const sections = (pairs: TaskPair[], chip: number, sessions: SessionPair[] = []) =>
  taskTabSections(pairs, chip, ME, newestSessions(sessions), NOW).map((s) => [
    s.head,
    s.rows.map((r) => r.line),
  ]);

describe('sessionWords', () => {
  it.each([
    ['no session', null, ''],
    ['running', aSession({ state: 'running', agent: 'codex' }), 'Codex is working'],
    [
      'running with a checklist',
      aSession({ state: 'running', agent: 'codex', checklist: { done: 2, total: 5, now: null } }),
      'Codex is working · 2 of 5 done',
    ],
    ['waiting on me', aSession({ state: 'waiting_on_you', agent: 'codex' }), 'Codex waits on you'],
    [
      'waiting on Theo',
      aSession({ state: 'waiting_on_you', agent: 'x-helper', agent_name: 'Helper', owner: theo }),
      'Helper waits on Theo',
    ],
    [
      'idle with a report',
      aSession({ state: 'idle', agent: 'codex', reported: true, updated_at: 'x' }),
      'Report ready · Codex finished at ',
    ],
    ['ended', aSession({ state: 'ended' }), ''],
  ])('%s', (_, session, words) => {
    // Whatever follows "at " is cut off, so the wording of the time isn't tested here, only the
    // words in front of it.
    expect(sessionWords(session, ME, NOW).replace(/at .+$/, 'at ')).toBe(words);
  });
});

describe('the Tasks tab', () => {
  it('sorts tasks into their sections with their second lines', () => {
    const claimedMine = pair({ state: 'claimed', holder: me });
    // This one differs from claimedMine just by its sessions below: the newest, from 11:00, is
    // idle, which moves it to "In review". The running one from 09:00 is older and must not count.
    const reviewed = pair({ state: 'claimed', holder: me });
    const pairs = [
      pair({ state: 'blocked', blocked_on: me, block_reason: 'Which font?' }),
      pair({ state: 'blocked', blocked_on: me }),
      pair({ state: 'blocked', block_reason: 'x', assignee: me }),
      pair({ state: 'blocked', blocked_on: theo, assignee: me }),
      claimedMine,
      pair({ state: 'claimed', holder: theo, assignee: me }),
      reviewed,
      pair({
        state: 'ready',
        assignee: me,
        created_by: theo,
        labels: [
          { name: 'ui', color: '' },
          { name: 'bug', color: '' },
        ],
      }),
      pair({ state: 'waiting', assignee: me, needs: [1] }),
      pair({ state: 'completed', assignee: me }),
    ];
    const sessions = [
      sessionOn(reviewed.task.number, {
        state: 'idle',
        agent: 'codex',
        updated_at: '2026-12-01T11:00:00.000Z',
      }),
      sessionOn(reviewed.task.number, { state: 'running', updated_at: '2026-12-01T09:00:00.000Z' }),
    ];
    // With chip 0 each task here involves me. The completed one has no place in any section, and
    // the waiting one joins the ready tasks, behind the ready one because the given order is kept.
    expect(
      sections(pairs, 0, sessions).map(([h, lines]) => [
        h,
        (lines as string[]).map((l) => l.replace(/ at .+$/, ' at …')),
      ]),
    ).toEqual([
      ['Waiting on you', ['It asks: Which font?', 'It waits for your answer']],
      ['In progress', ['Waiting on an answer', 'Waiting on Theo', 'You hold it', 'Theo holds it']],
      ['In review', ['Codex finished at …']],
      ['Ready for you', ['Theo gave it to you · ui, bug', 'Needs 1 task first']],
    ]);
  });

  it("my agent's question reads so; a claimed task of someone else stays in progress whatever its session", () => {
    const asks = pair({ state: 'blocked', blocked_on: me, block_reason: 'Which?' });
    const theirs = pair({ state: 'claimed', holder: theo });
    const lines = sections([asks, theirs], 2, [
      sessionOn(asks.task.number, { state: 'waiting_on_you' }),
      sessionOn(theirs.task.number, { state: 'idle' }),
    ]);
    // Just the head is checked for the second task, as its line comes from the idle session and
    // ends in a time.
    expect(lines[0]).toEqual(['Waiting on you', ['Your agent asks: Which?']]);
    expect(lines[1][0]).toBe('In progress');
  });

  it.each([
    [{ assignee: me }, 'For you'],
    [{ assignee: me, created_by: me }, 'For you'],
    [{ assignee: theo }, 'For Theo'],
    [{}, 'For anyone'],
  ])('a ready task %j reads "%s"', (over, line) => {
    expect(sections([pair({ state: 'ready', ...over })], 1)).toEqual([['Ready', [line]]]);
  });

  it('counts the chips, hiding 0, and has no section when nothing fits', () => {
    const pairs = [
      pair({ state: 'ready' }),
      pair({ state: 'claimed', holder: me }),
      pair({ state: 'failed', holder: me }),
    ];
    expect(taskTabChips(pairs, ME).map((c) => c.n)).toEqual([1, 1, 2]);
    expect(sections([pair({ state: 'completed' })], 2)).toEqual([]);
  });

  it('takes the newest session of a task by updated time, per project and number', () => {
    // The session of p-api is the latest of all but has its own key, so it doesn't displace the
    // one from 10:00 in p-app. The private entry carries no session and must be skipped without an
    // error.
    const map = newestSessions([
      sessionOn(4, { id: 'old', updated_at: '2026-12-01T09:00:00.000Z' }),
      sessionOn(4, { id: 'new', updated_at: '2026-12-01T10:00:00.000Z' }),
      sessionOn(4, { id: 'other', project_id: 'p-api', updated_at: '2026-12-01T11:00:00.000Z' }),
      { project, item: { visibility: 'private' } } as unknown as SessionPair,
    ]);
    expect(map.get('p-app\n4')?.id).toBe('new');
    expect(map.get('p-api\n4')?.id).toBe('other');
  });
});

describe('the project picker order', () => {
  it('offers the projects that are not drafts, newest chat first, those without one last', () => {
    const projects = [
      aProject('a'),
      aProject('b'),
      aProject('c', { status: 'draft' }),
      aProject('d'),
      aProject('e'),
    ];
    // The chat of d is two hours newer than that of b. Project a has no entry and e has a null
    // last message; both count as without a chat and keep their order at the end.
    const chats = {
      projects: [
        { project_id: 'b', unread: 0, last: { at: '2026-12-01T09:00:00.000Z' } },
        { project_id: 'd', unread: 0, last: { at: '2026-12-01T11:00:00.000Z' } },
        { project_id: 'e', unread: 0, last: null },
      ],
    } as never;
    expect(byLastChat(pickable(projects), chats).map((p) => p.id)).toEqual(['d', 'b', 'a', 'e']);
  });
});
