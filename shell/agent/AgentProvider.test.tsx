/*
 * Runs AgentProvider through the useAgent hook, with the app status and the machines request
 * mocked and the clock faked. Each test queues answers, mounts, lets the pending promises finish,
 * then reads the machine list and the resolved agent from the hook. The status lives in a plain
 * object that React does not watch, so a test changes it first and calls rerender after. The poll
 * tests cover timing, failed loads and dropped answers; the choice tests cover what is stored
 * against what is resolved.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { Machine } from '../../client/records';
import { resetStorageForTests, storage } from '../../client/storage';
import { AgentProvider, MACHINES_POLL_MS } from './AgentProvider';
import { useAgent } from './context';
import { agent, machine } from '../../jest/fixtures';
import { settle } from '../../jest/settle';

const mockApp = { status: 'signed-in' };
// Jest lifts this call above the imports, and its factory may only use outer variables whose names
// begin with "mock". The arrow reads mockApp at render time, once it has been assigned.
jest.mock('../../client/app', () => ({ useApp: () => mockApp }));

const mockMachines = jest.fn<Promise<Machine[]>, []>();
jest.mock('../../client/api', () => ({ api: { machines: () => mockMachines() } }));

const first = [machine('a', [agent('codex')])];
const second = [machine('b', [agent('kiro')])];

/**
 * A promise the test settles by hand, to hold an answer back while other things happen. The
 * executor runs synchronously, so resolve is set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const wrapper = ({ children }: { children?: ReactNode }) => (
  <AgentProvider>{children}</AgentProvider>
);
const mount = () => renderHook(() => useAgent(), { wrapper });
const ids = (r: { current: { machines: Machine[] } }) => r.current.machines.map((m) => m.id);

// The server must be set before mounting, because a load notes it and compares it when the answer
// arrives. mockReset also discards queued one-time answers a previous test left unused.
beforeEach(() => {
  jest.useFakeTimers();
  resetStorageForTests();
  storage.setServer('https://one.example');
  mockApp.status = 'signed-in';
  mockMachines.mockReset();
});

afterEach(() => jest.useRealTimers());

it('fails outside its holder', () => {
  // React reports a render error through console.error as well as throwing it; this keeps the
  // expected one out of the output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useAgent())).toThrow('useAgent outside AgentProvider');
});

describe('machine poll', () => {
  it('loads at once and every 30 s, each answer replacing the list', async () => {
    mockMachines.mockResolvedValueOnce(first).mockResolvedValueOnce(second);
    const { result } = mount();
    await settle();
    expect(mockMachines).toHaveBeenCalledTimes(1);
    expect(ids(result)).toEqual(['a']);
    expect(result.current.resolved?.agent.id).toBe('codex');

    // 29,999 ms after mounting there is still one call; the next millisecond completes the 30,000
    // ms interval and brings the second.
    await act(async () => jest.advanceTimersByTime(MACHINES_POLL_MS - 1));
    expect(mockMachines).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(mockMachines).toHaveBeenCalledTimes(2);
    expect(ids(result)).toEqual(['b']);
  });

  it('keeps the list when a load fails, and tries again at the next tick', async () => {
    mockMachines
      .mockResolvedValueOnce(first)
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce(second);
    const { result } = mount();
    await settle();
    await act(async () => jest.advanceTimersByTime(MACHINES_POLL_MS));
    expect(ids(result)).toEqual(['a']);
    await act(async () => jest.advanceTimersByTime(MACHINES_POLL_MS));
    expect(ids(result)).toEqual(['b']);
  });

  it('does not poll unless signed in, and starts again with a load at once', async () => {
    mockApp.status = 'loading';
    mockMachines.mockResolvedValue(first);
    const { result, rerender } = mount();
    // Two whole intervals, 60,000 ms, pass without a request, because the effect returns before it
    // loads or sets a timer.
    await act(async () => jest.advanceTimersByTime(MACHINES_POLL_MS * 2));
    expect(mockMachines).not.toHaveBeenCalled();

    mockApp.status = 'signed-in';
    rerender({});
    await settle();
    expect(mockMachines).toHaveBeenCalledTimes(1);
    expect(ids(result)).toEqual(['a']);
  });

  it('empties the list when the user leaves "signed-in", and stops the timer', async () => {
    mockMachines.mockResolvedValue(first);
    const { result, rerender } = mount();
    await settle();
    expect(ids(result)).toEqual(['a']);

    mockApp.status = 'signed-out';
    rerender({});
    // Needs no waiting: the effect's cleanup empties the list during the rerender itself.
    expect(ids(result)).toEqual([]);
    expect(result.current.resolved).toBeNull();
    // A timer still running would have asked three more times in these 90,000 ms.
    await act(async () => jest.advanceTimersByTime(MACHINES_POLL_MS * 3));
    expect(mockMachines).toHaveBeenCalledTimes(1);
  });

  // The two cases meet different guards. Leaving "signed-in" runs the cleanup, which marks the
  // round as not live. Changing the server leaves status and round as they were, so only the
  // server noted with the request can reject the answer.
  it.each([
    [
      'after the user left "signed-in"',
      () => {
        mockApp.status = 'loading';
      },
    ],
    ['for a server no longer current', () => storage.setServer('https://two.example')],
  ])('drops an answer that comes back %s', async (_name, leave) => {
    const late = deferred<Machine[]>();
    mockMachines.mockReturnValueOnce(late.promise);
    const { result, rerender } = mount();
    leave();
    rerender({});
    await act(async () => late.resolve(first));
    expect(ids(result)).toEqual([]);
  });

  it('drops an answer overtaken by a newer one', async () => {
    // The held request is number 1 and the poll's is number 2. Once 2 is applied, the late 1 is
    // below it and is ignored, so the list stays at "b".
    const slow = deferred<Machine[]>();
    mockMachines.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(second);
    const { result } = mount();
    await act(async () => jest.advanceTimersByTime(MACHINES_POLL_MS));
    expect(ids(result)).toEqual(['b']);
    await act(async () => slow.resolve(first));
    expect(ids(result)).toEqual(['b']);
  });
});

describe('choice', () => {
  // Machine b is offline, yet the first test below expects a stored choice of it to resolve.
  const two = [machine('a', [agent('codex')]), machine('b', [agent('kiro')], { online: false })];

  it('starts from the stored choice and stores a new one', async () => {
    // Must come before mount: the provider reads the stored choice once, in its state initializer.
    storage.setAgentChoice({ machine: 'b', agent: 'kiro', model: null });
    mockMachines.mockResolvedValue(two);
    const { result } = mount();
    await settle();
    expect(result.current.resolved?.machine.id).toBe('b');

    act(() => result.current.choose({ machine: 'a', agent: 'codex', model: 'o4' }));
    expect(result.current.resolved).toMatchObject({ machine: { id: 'a' }, model: 'o4' });
    expect(storage.agentChoice()).toEqual({ machine: 'a', agent: 'codex', model: 'o4' });
  });

  it('keeps a stale choice stored and comes back to it once its machine is listed', async () => {
    storage.setAgentChoice({ machine: 'b', agent: 'kiro', model: null });
    // The first list lacks b, so a is resolved while the choice itself is left alone. The second
    // list has b, and the same choice then resolves to it without being made again.
    mockMachines.mockResolvedValueOnce([two[0]]).mockResolvedValueOnce(two);
    const { result } = mount();
    await settle();
    expect(result.current.resolved?.machine.id).toBe('a');
    expect(storage.agentChoice()?.machine).toBe('b');
    await act(async () => result.current.reloadMachines());
    expect(result.current.resolved?.machine.id).toBe('b');
  });
});
