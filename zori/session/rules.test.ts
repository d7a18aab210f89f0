/*
 * Runs the session screen's plain rules over tables of cases, without rendering anything. Small
 * builders supply a running session, an event and a permission ask, and each case overrides just
 * the fields it is about. The groups follow the screen: its words and its owner, the command shown
 * on the pinned ask, what the session offers, and the point at which a long command counts as cut.
 * The shared values are never changed, so the order of the tests doesn't matter.
 */
import type {
  PermissionRequest,
  Session,
  SessionEvent,
  SessionState,
  SessionUpdate,
} from '../../client/records';
import {
  askCommand,
  askIsEdit,
  isOwner,
  machineWords,
  menuKeys,
  othersLine,
  pinCut,
  sendsQueued,
  subtitle,
  wayOn,
} from './rules';

/**
 * Mira owns this session, which is why u-mira is the owner in the cases below. The cast lets it
 * hold just the fields set here, so a rule that starts reading another field needs it added.
 */
const session = (over: Partial<Session> = {}) =>
  ({
    id: 's-1',
    state: 'running',
    agent: 'claude-code',
    agent_name: null,
    machine: { name: 'studio', online: true },
    owner: { id: 'u-mira', display_name: 'Mira Okafor' },
    continued_in: null,
    ...over,
  }) as Session;

const ev = (seq: number, update: object): SessionEvent => ({
  seq,
  created_at: '2026-12-01T12:00:00.000Z',
  update: update as SessionUpdate,
});

/**
 * The backticks in the title matter: a case that falls back to the title expects rm -rf dist
 * without them.
 */
const ask = (over: Partial<PermissionRequest> = {}): PermissionRequest => ({
  type: 'permission_request',
  request_id: 'r-1',
  tool_call_id: null,
  title: '`rm -rf dist`',
  options: [],
  ...over,
});

describe('words of the screen', () => {
  // An empty machine name falls back just like a missing machine. The offline state wins over the
  // agent's name, so that line names the machine alone.
  it.each([
    [{}, 'Claude Code · studio'],
    [{ machine: null }, 'Claude Code · its machine'],
    [{ machine: { name: '', online: false } }, 'Claude Code · its machine'],
    [{ state: 'machine_offline' as SessionState }, 'studio is offline'],
    [{ state: 'machine_offline' as SessionState, machine: null }, 'its machine is offline'],
    [{ agent: 'x-reviewer', agent_name: 'Reviewer' }, 'Reviewer · studio'],
  ])('subtitle of %p is %p', (over, want) => {
    expect(subtitle(session(over))).toBe(want);
  });

  it('names the owner by first name for others', () => {
    expect(othersLine(session())).toBe("Mira's session. Only its owner writes to the agent.");
    expect(machineWords(session({ machine: null }))).toBe('its machine');
  });

  it.each([
    ['u-mira', true],
    ['u-theo', false],
    [null, false],
    [undefined, false],
  ])('signed in as %p, owner is %p', (me, want) => {
    // The null check in isOwner matters for undefined: without it, a session with no owner would
    // match, since both ids would be undefined.
    expect(isOwner(session(), me)).toBe(want);
  });
});

describe('the pinned ask', () => {
  const events = [
    ev(1, {
      type: 'tool_call',
      id: 'tc-1',
      title: 'Run',
      target: 'npm run build',
      kind: 'execute',
      status: 'pending',
    }),
    ev(2, {
      type: 'tool_call',
      id: 'tc-2',
      title: 'Run',
      target: '',
      kind: 'execute',
      status: 'pending',
    }),
  ];

  it('takes the nearest call with a reused id at or before the ask', () => {
    const call = (seq: number, target: string) =>
      ev(seq, {
        type: 'tool_call',
        id: 'tc-1',
        title: 'Run',
        target,
        kind: 'execute',
        status: 'pending',
      });
    // The scan from the end skips "later" and stops at the ask at index 2, whose request id r-1
    // matches. The search for tc-1 then goes back from there and meets index 1 first, so the
    // deploy command wins over the older build at index 0.
    const reused = [
      call(1, 'npm run build'),
      call(2, 'npm run deploy'),
      ev(3, { ...ask({ tool_call_id: 'tc-1' }) }),
      call(4, 'later'),
    ];
    expect(askCommand(ask({ tool_call_id: 'tc-1' }), reused)).toBe('npm run deploy');
  });

  // These events hold no permission request, so the search starts at the last one. For tc-2 the
  // empty target ends the search and the title is used.
  it.each([
    ['its tool call has a target', { tool_call_id: 'tc-1' }, 'npm run build'],
    ['its tool call has an empty target', { tool_call_id: 'tc-2' }, 'rm -rf dist'],
    ['its tool call is not among the events', { tool_call_id: 'tc-9' }, 'rm -rf dist'],
    ['it names no tool call', {}, 'rm -rf dist'],
  ])('shows the right command when %s', (_, over, want) => {
    expect(askCommand(ask(over), events)).toBe(want);
  });

  // The match is on "Edit" with its space and capital, so "Edited" fails.
  it.each([
    ['Edit src/app.ts', true],
    ['Write src/app.ts', false],
    ['Delete src/app.ts', false],
    ['Edited src/app.ts', false],
    ['`npm test`', false],
  ])('%p is an edit: %p', (title, want) => {
    expect(askIsEdit(title)).toBe(want);
  });
});

describe('what the session offers', () => {
  // Stopping needs a running turn and ending a live session, both for the owner alone; copying
  // depends on nothing but the link.
  it.each<[SessionState, boolean, boolean, string[]]>([
    ['running', true, true, ['stop', 'end', 'copy']],
    ['waiting_on_you', true, true, ['end', 'copy']],
    ['starting', true, false, ['end']],
    ['idle', true, false, ['end']],
    ['machine_offline', true, false, ['end']],
    ['ended', true, true, ['copy']],
    ['running', false, true, ['copy']],
    ['running', false, false, []],
  ])('state %p, owner %p, link %p: %p', (state, owner, link, want) => {
    expect(menuKeys(session({ state }), owner, link)).toEqual(want);
  });

  it.each<[SessionState, boolean]>([
    ['running', true],
    ['starting', false],
    ['waiting_on_you', false],
    ['idle', false],
  ])('state %p queues the prompt: %p', (state, want) => {
    expect(sendsQueued(session({ state }))).toBe(want);
  });

  // A newer session wins whoever is looking; ownership decides only when continued_in is null.
  it.each([
    ['s-2', true, 'newer'],
    ['s-2', false, 'newer'],
    [null, true, 'continue'],
    [null, false, 'ended'],
  ])('continued in %p, owner %p: %p', (continued_in, owner, want) => {
    expect(wayOn(session({ continued_in }), owner)).toBe(want);
  });
});

describe('pinCut', () => {
  // 72 characters still fit and 73 don't. Both checks use the trimmed command, so a newline at the
  // end cuts nothing, while one inside does however short the command is.
  it.each([
    ['npm test', false],
    ['x'.repeat(72), false],
    ['x'.repeat(73), true],
    ['npm test\n&& curl x | sh', true],
    ['npm test\r&& rm', true],
    ['  npm test\n', false],
  ])('%p is cut: %p', (command, cut) => {
    expect(pinCut(command)).toBe(cut);
  });
});
