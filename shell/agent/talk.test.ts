/*
 * Checks what happens to a message sent to a project's talk, what is remembered about that talk,
 * and how the agent pill looks for each state. Sending either prompts a live talk or starts a new
 * session, and the result says whether the text was sent, so a caller knows whether to keep the
 * draft. The API is a pair of mock functions passed in as an argument, while storage is the real
 * module and is reset before each test. The machine and agent come from resolveAgent, as in the
 * app.
 */
import type { Project, Session } from '../../client/records';
import { ApiError } from '../../client/request';
import { resetStorageForTests, storage } from '../../client/storage';
import { resolveAgent } from './choice';
import { agent, machine } from '../../jest/fixtures';
import { pillLook, sendToTalk, storedTalk, type TalkSend } from './talk';

/**
 * The cast fills in only the id and name; other fields of a project are undefined here.
 */
const project = { id: 'p1', name: 'Atlas' } as Project;
const picture = { kind: 'image' as const, name: 'a.png', mime: 'image/png', data: 'AAA' };
/**
 * With no choice stored, the single online machine and its agent are picked, along with the
 * agent's own model "o4".
 */
const online = resolveAgent([machine('m1', [agent('codex', { model: 'o4' })])], null);
/**
 * resolveAgent still returns a machine when none is online, so an offline one reaches the sending
 * code and has to be turned down there.
 */
const offline = resolveAgent(
  [machine('m1', [agent('codex')], { online: false, name: 'Desk' })],
  null,
);

/**
 * Made anew in each test, so the call counts and one-time failures of one test do not reach the
 * next.
 */
function fakeApi() {
  return {
    prompt: jest.fn(async () => undefined),
    startSession: jest.fn(async () => ({ id: 's-new' })),
  };
}

/**
 * A message that can be sent: no talk yet and an online machine. Each test overrides just the
 * fields its case is about.
 */
const base: TalkSend = {
  project,
  talk: null,
  live: false,
  resolved: online,
  text: 'What changed?',
  pictures: [picture],
};

beforeEach(() => {
  resetStorageForTests();
  // Sets the same starting server for each test; the test of a late answer switches away from it.
  storage.setServer('https://one.example');
});

describe('sending to the talk', () => {
  it('starts a talk with the first message and stores it for the project', async () => {
    const calls = fakeApi();
    await expect(sendToTalk(base, calls)).resolves.toEqual({
      sent: true,
      error: null,
      started: 's-new',
    });
    // The folder is the first path the machine shares, which the fixture builds from its id, and
    // the model comes from the resolved agent.
    expect(calls.startSession).toHaveBeenCalledWith('p1', {
      prompt: 'What changed?',
      machine_id: 'm1',
      agent: 'codex',
      model: 'o4',
      folder: '/home/m1',
      environment: 'dev',
      task_number: null,
      audience: null,
      attachments: [picture],
      coordinator: true,
    });
    expect(calls.prompt).not.toHaveBeenCalled();
    expect(storedTalk('p1')).toBe('s-new');
  });

  it('sends no model without one, and an empty folder from a machine that shares none', async () => {
    const calls = fakeApi();
    const bare = resolveAgent([machine('m2', [agent('kiro')], { shares: [] })], null);
    await sendToTalk({ ...base, resolved: bare }, calls);
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast before the second argument can be read.
    const body = (calls.startSession.mock.calls[0] as unknown[])[1] as Record<string, unknown>;
    // The key must be absent altogether; a model of null or undefined under that key would fail
    // here.
    expect(body).not.toHaveProperty('model');
    expect(body.folder).toBe('');
  });

  // A running talk already has its machine, so the offline machine resolved for new work does not
  // hold the message back.
  it('prompts a live talk, whether or not its machine is online', async () => {
    const calls = fakeApi();
    const sent = await sendToTalk({ ...base, talk: 's1', live: true, resolved: offline }, calls);
    expect(sent).toEqual({ sent: true, error: null });
    expect(calls.prompt).toHaveBeenCalledWith('s1', 'What changed?', [picture]);
    expect(calls.startSession).not.toHaveBeenCalled();
  });

  it('starts a new talk in place of one that has ended', async () => {
    // The old id is stored first, so the check at the end proves that it is replaced, not merely
    // that something is stored.
    storage.setTalk('p1', 's-old');
    const calls = fakeApi();
    await sendToTalk({ ...base, talk: 's-old', live: false }, calls);
    expect(calls.prompt).not.toHaveBeenCalled();
    expect(storedTalk('p1')).toBe('s-new');
  });

  // Without a project there is no error text, only sent: false. The other two cases tell the user
  // what to do, the offline one by the machine's name, "Desk".
  it.each<[string, Partial<TalkSend>, string | null]>([
    ['no project', { project: null }, null],
    [
      'no machine',
      { resolved: null },
      'Connect a machine on your computer first: agents run there.',
    ],
    [
      'an offline machine',
      { resolved: offline },
      'Desk is offline. Your words stay here until it is back, or pick another machine.',
    ],
  ])('with %s it asks nothing and keeps the draft', async (_name, change, error) => {
    const calls = fakeApi();
    await expect(sendToTalk({ ...base, ...change }, calls)).resolves.toEqual({
      sent: false,
      error,
    });
    expect(calls.prompt).not.toHaveBeenCalled();
    expect(calls.startSession).not.toHaveBeenCalled();
  });

  // The error's own message is shown when it has one; an empty message gives way to the fixed
  // sentence.
  it.each([
    ['its message', new ApiError('Plan limit reached.', 'plan_limit', 402), 'Plan limit reached.'],
    ['the fallback without one', new Error(''), 'That did not go through.'],
  ])('a failed start shows %s, keeps the draft and stores nothing', async (_n, failure, error) => {
    const calls = fakeApi();
    calls.startSession.mockRejectedValueOnce(failure);
    await expect(sendToTalk(base, calls)).resolves.toEqual({ sent: false, error });
    // The talk is stored only after the start has succeeded, so a failure leaves no id behind.
    expect(storedTalk('p1')).toBeNull();
  });

  it('a failed prompt keeps the draft', async () => {
    const calls = fakeApi();
    calls.prompt.mockRejectedValueOnce(
      new ApiError('The server cannot be reached.', 'unreachable', 0),
    );
    const sent = await sendToTalk({ ...base, talk: 's1', live: true }, calls);
    expect(sent).toEqual({ sent: false, error: 'The server cannot be reached.' });
  });

  it('does not store a talk whose answer comes back after the server changed', async () => {
    const calls = fakeApi();
    // Switches the server while the start is still under way, so the id that comes back belongs to
    // the former one.
    calls.startSession.mockImplementationOnce(async () => {
      storage.setServer('https://two.example');
      return { id: 's-new' };
    });
    const sent = await sendToTalk(base, calls);
    // The message did go out, so it counts as sent and the draft is not kept, even though the id
    // is not stored.
    expect(sent.sent).toBe(true);
    expect(storedTalk('p1')).toBeNull();
  });
});

describe('stored talks', () => {
  it('reads only the project’s own text entry', () => {
    storage.setTalk('p1', 's1');
    expect(storedTalk('p1')).toBe('s1');
    // A project id that matches an inherited property name must not turn up the object's
    // constructor as a talk.
    expect(storedTalk('constructor')).toBeNull();
    expect(storedTalk(null)).toBeNull();
  });
});

describe('agent pill', () => {
  // The talk runs on gemini while the resolved agent is codex, so each expected look shows which
  // of the two the agent was taken from.
  const talk = (state: Session['state'], title = 'Who is blocked?') =>
    ({ state, agent: 'gemini', title }) as Session;

  // Ended and failed talks count as no talk and fall back to the resolved codex. An idle one keeps
  // its own agent but not its title, and an empty title gives way to the standard words.
  it.each<[string, Session | null, ReturnType<typeof pillLook>]>([
    ['no talk', null, { state: 'idle', agent: 'codex', text: 'Ask your agent' }],
    [
      'a waiting talk',
      talk('waiting_on_you'),
      { state: 'wait', agent: 'gemini', text: 'Who is blocked?' },
    ],
    ['a running talk', talk('running'), { state: 'run', agent: 'gemini', text: 'Who is blocked?' }],
    [
      'a starting talk',
      talk('starting'),
      { state: 'run', agent: 'gemini', text: 'Who is blocked?' },
    ],
    ['an idle talk', talk('idle'), { state: 'idle', agent: 'gemini', text: 'Ask your agent' }],
    ['an ended talk', talk('ended'), { state: 'idle', agent: 'codex', text: 'Ask your agent' }],
    ['a failed talk', talk('failed'), { state: 'idle', agent: 'codex', text: 'Ask your agent' }],
    [
      'a running talk without a title',
      talk('running', ''),
      { state: 'run', agent: 'gemini', text: 'Ask your agent' },
    ],
  ])('%s', (_name, session, want) => {
    expect(pillLook(session, online)).toEqual(want);
  });

  // The agent is null here, not undefined or an empty text.
  it('has no mark with neither a talk nor an agent', () => {
    expect(pillLook(null, null).agent).toBeNull();
  });
});
