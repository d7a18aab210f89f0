/*
 * Checks how raw session entries become flat facts, how a state becomes a pill, and how live
 * sessions are matched to tasks. The fixtures cover the two entry shapes: an open one nests its
 * fields under a session, a private one holds a few at the top level. The facts feed the task
 * matching, whose tests build them directly with just the fields it reads.
 */
import type { SessionEntry } from '../../client/records';
import { liveOnTasks, sessionFacts, type SessionFacts } from './facts';
import { statePill } from './StatePill';

const owner = { id: 'u-theo', display_name: 'Theo Lind' };

/**
 * The machine is an object with a name here, but a bare string in a private entry. The cast is
 * needed because the fixture isn't a complete typed session.
 */
const open = {
  visibility: 'open',
  session: {
    id: 's-1',
    title: 'Fix the login',
    state: 'running',
    agent: 'codex',
    agent_name: null,
    machine: { name: 'studio', online: true },
    owner,
    project_id: 'p-app',
    task: { key: 'APP-4', title: 'Login', number: 4 },
    created_at: '2026-12-01T10:00:00.000Z',
    updated_at: '2026-12-01T11:00:00.000Z',
    bot: { id: 'b-1' },
  },
} as unknown as { visibility: 'open'; session: Record<string, unknown> };

/**
 * Has no title of its own, so the facts must take the task's title or fall back to "A private
 * session".
 */
const hidden = (task: unknown): SessionEntry =>
  ({
    visibility: 'private',
    id: 's-2',
    state: 'idle',
    owner,
    agent: 'claude-code',
    machine: 'laptop',
    task,
    created_at: '2026-12-01T09:00:00.000Z',
    updated_at: '2026-12-01T09:30:00.000Z',
  }) as SessionEntry;

describe('sessionFacts', () => {
  // The last case mixes wrong types: a numeric machine and a string owner read as empty text, and
  // the task number '9' reads as null because strings aren't converted.
  it.each([
    [
      'an open entry',
      open as unknown as SessionEntry,
      {
        id: 's-1',
        title: 'Fix the login',
        owner: 'Theo Lind',
        ownerId: 'u-theo',
        agent: 'codex',
        machine: 'studio',
        state: 'running',
        created: '2026-12-01T10:00:00.000Z',
        updated: '2026-12-01T11:00:00.000Z',
        open: true,
        bot: true,
        task: 4,
      },
    ],
    [
      'a private one with a task',
      hidden({ title: 'Pick a font', number: 9 }),
      { id: 's-2', title: 'Pick a font', machine: 'laptop', open: false, bot: false, task: 9 },
    ],
    [
      'a private one without a task',
      hidden(null),
      { id: 's-2', title: 'A private session', open: false, task: null },
    ],
    [
      'a private one whose fields are of the wrong type',
      { visibility: 'shared', id: 's-3', machine: 7, owner: 'x', task: { number: '9' } },
      { id: 's-3', title: 'A private session', machine: '', owner: '', task: null, open: false },
    ],
  ])('%s', (_, entry, facts) => {
    // Matches only the fields listed, so the private cases can leave out those they don't concern.
    expect(sessionFacts(entry as SessionEntry)).toMatchObject(facts);
  });

  it('an open entry without a bot or machine is no bot run and has no machine', () => {
    // Spreads the session into a new object, so the shared fixture stays unchanged for the other
    // cases.
    const entry = { visibility: 'open', session: { ...open.session, bot: null, machine: null } };
    expect(sessionFacts(entry as unknown as SessionEntry)).toMatchObject({
      bot: false,
      machine: '',
    });
  });
});

describe('statePill', () => {
  // Waiting on you and idle share their words and differ only in tone. An unknown state falls to
  // the default and reads as ended.
  it.each([
    ['waiting_on_you', 'acc', 'Waiting on you'],
    ['running', 'run', 'Working'],
    ['starting', 'run', 'Working'],
    ['machine_offline', 'fail', 'Machine offline'],
    ['failed', 'fail', 'Failed'],
    ['idle', 'plain', 'Waiting on you'],
    ['ended', 'plain', 'Ended'],
    ['something new', 'plain', 'Ended'],
  ])('%s reads %s "%s"', (state, tone, words) => {
    // statePill is called as a plain function, so its element's props can be read without
    // rendering.
    const pill = statePill(state);
    expect([pill.props.tone, pill.props.children]).toEqual([tone, words]);
  });
});

describe('liveOnTasks', () => {
  const s = (id: string, task: number | null, state: string, updated: string) =>
    ({ id, task, state, updated }) as SessionFacts;

  it('maps each task to its most recently updated live session', () => {
    // For task 4 the ended session is the newest but isn't live, so it is passed over; the one
    // from 11:00 then takes the task before the one from 10:00. A session without a task and a
    // failed one add nothing, so task 6 is absent.
    const map = liveOnTasks([
      s('old', 4, 'running', '2026-12-01T10:00:00.000Z'),
      s('new', 4, 'waiting_on_you', '2026-12-01T11:00:00.000Z'),
      s('ended', 4, 'ended', '2026-12-01T12:00:00.000Z'),
      s('other', 5, 'idle', '2026-12-01T09:00:00.000Z'),
      s('none', null, 'running', '2026-12-01T12:00:00.000Z'),
      s('failed', 6, 'failed', '2026-12-01T12:00:00.000Z'),
    ]);
    // Sorted so the check doesn't depend on the map's insertion order, which follows update time.
    expect([...map].map(([n, f]) => [n, f.id]).sort()).toEqual([
      [4, 'new'],
      [5, 'other'],
    ]);
  });
});
