/*
 * Checks how the inbox holder turns stream frames into refetches, badge counts and calls to its
 * listeners. The api, the stream and the app are mocked; storage is real, because the server and
 * token in it decide which answers and streams still count. After the mount settles, tests call
 * the handlers given to `followWorkspace` and move a fake clock across the 120 ms wait. The
 * request made on mount is part of all later call counts.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { api } from '../api';
import { useApp } from '../app';
import { resetStorageForTests, storage } from '../storage';
import { followWorkspace } from '../streams';
import { InboxProvider, useInboxState } from './InboxProvider';
import { settle } from '../../jest/settle';

jest.mock('../api', () => ({ api: { inbox: jest.fn() } }));
jest.mock('../streams', () => ({ followWorkspace: jest.fn() }));
jest.mock('../app', () => ({ useApp: jest.fn() }));

const inboxCall = api.inbox as jest.Mock;
const follow = followWorkspace as jest.Mock;
const stop = jest.fn();
const reloadProjects = jest.fn();
let app: { workspace: { id: string } | null; reloadProjects: () => void };

type Handlers = {
  onEvent: (e: unknown) => void;
  onCaughtUp: (p: unknown[]) => void;
  onProjects: (p: unknown[]) => void;
};
/**
 * Picks the handlers of the newest call, so after a workspace change a test speaks through the
 * stream now open.
 */
const stream = (): Handlers => follow.mock.calls[follow.mock.calls.length - 1][1];
const event = (kind: string, seq = 1) => ({ kind, seq, project_id: 'p' });
/**
 * `n` permissions and one new mention: waiting is n, mentions is 1 and everything is n + 1.
 */
const box = (n: number) => ({
  permissions: Array.from({ length: n }, () => ({ project: { id: 'p' } })),
  secrets: [],
  items: [],
  memory: [],
  mentions: [{ state: 'new', project: { id: 'p' } }],
});
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const fire = (fn: () => void) => act(async () => fn());

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

const wrapper = ({ children }: { children: ReactNode }) => (
  <InboxProvider>{children}</InboxProvider>
);

async function mount() {
  const view = renderHook(() => useInboxState(), { wrapper });
  await settle();
  return view;
}

beforeEach(() => {
  jest.useFakeTimers();
  // Storage keeps its values between tests, so it is cleared and given a known server before each
  // mount.
  resetStorageForTests();
  storage.setServer('https://one.test');
  app = { workspace: { id: 'w1' }, reloadProjects };
  (useApp as jest.Mock).mockImplementation(() => app);
  inboxCall.mockReset().mockResolvedValue(box(1));
  follow.mockReset().mockReturnValue(stop);
  stop.mockReset();
  reloadProjects.mockReset();
});
afterEach(() => jest.useRealTimers());

it('loads the workspace’s inbox and counts its badges', async () => {
  const { result } = await mount();
  expect(inboxCall).toHaveBeenCalledWith('w1');
  expect(follow).toHaveBeenCalledWith('w1', expect.anything());
  expect(result.current).toMatchObject({ waiting: 1, mentions: 1, everything: 2 });
});

it('refetches the inbox 120 ms after the last matching event; other kinds only reach listeners', async () => {
  const { result } = await mount();
  const heard: unknown[] = [];
  act(() => void result.current.listen((e) => heard.push(e)));
  inboxCall.mockResolvedValue(box(3));

  // The first event alone would refetch at 120. `secret.asked` comes at 100 and moves that to 220,
  // so 119 ms later, at 219, the mount's request is still the only one.
  await fire(() => stream().onEvent(event('task.claimed', 1)));
  await wait(100);
  await fire(() => stream().onEvent(event('secret.asked', 2)));
  await fire(() => stream().onEvent(event('thread.replied', 3)));
  await wait(119);
  expect(inboxCall).toHaveBeenCalledTimes(1);
  await wait(1);
  // The timer only sends the request; its answer needs a further settle before the badge can
  // change.
  await settle();
  expect(inboxCall).toHaveBeenCalledTimes(2);
  expect(result.current.waiting).toBe(3);
  expect(heard.map((e) => (e as { kind: string }).kind)).toEqual([
    'task.claimed',
    'secret.asked',
    'thread.replied',
  ]);
  expect(reloadProjects).not.toHaveBeenCalled();
});

it('a project change reloads the project list 120 ms later, not the inbox', async () => {
  await mount();
  await fire(() => stream().onEvent(event('project.changed')));
  // One ms short of the wait nothing may have happened yet, and the next ms brings the reload. The
  // single inbox call is the mount's.
  await wait(119);
  expect(reloadProjects).not.toHaveBeenCalled();
  await wait(1);
  expect(reloadProjects).toHaveBeenCalledTimes(1);
  expect(inboxCall).toHaveBeenCalledTimes(1);
});

it('a catch-up refetches at once and a projects frame after 120 ms; listeners get null for both', async () => {
  const { result } = await mount();
  const heard: unknown[] = [];
  act(() => void result.current.listen((e) => heard.push(e)));

  // No time passes here, so the second request must have been sent directly by the catch-up.
  await fire(() => stream().onCaughtUp([]));
  expect(inboxCall).toHaveBeenCalledTimes(2);
  // A projects frame refreshes both the inbox and the project list, but only after the wait.
  await fire(() => stream().onProjects([]));
  await wait(120);
  expect(inboxCall).toHaveBeenCalledTimes(3);
  expect(reloadProjects).toHaveBeenCalledTimes(1);
  expect(heard).toEqual([null, null]);
});

it('listeners are called in order until they unsubscribe, across workspace changes', async () => {
  const { result, rerender } = await mount();
  const heard: string[] = [];
  // Needs a value before the first listener is registered, since that listener calls it; the real
  // function is assigned just below.
  let offB = () => {};
  act(() => {
    result.current.listen(() => {
      heard.push('a');
      // The first listener removes the second while an event is being delivered. The second must
      // then miss this very event, not just the next.
      offB();
    });
    offB = result.current.listen(() => heard.push('b'));
  });
  await fire(() => stream().onEvent(event('task.x')));
  expect(heard).toEqual(['a']);

  // Listeners belong to the holder and not to one stream: a is heard again on the new workspace's
  // stream without registering anew.
  app = { ...app, workspace: { id: 'w2' } };
  rerender({});
  await settle();
  await fire(() => stream().onEvent(event('task.y')));
  expect(heard).toEqual(['a', 'a']);
});

it('an answer for a workspace or server no longer current is dropped', async () => {
  const late = deferred<ReturnType<typeof box>>();
  inboxCall.mockReturnValueOnce(late.promise);
  const { result, rerender } = await mount();
  const second = deferred<ReturnType<typeof box>>();
  // The request for w2 is held as well, so the inbox stays null and a late w1 answer let in by
  // mistake would show at once.
  inboxCall.mockReturnValueOnce(second.promise);
  app = { ...app, workspace: { id: 'w2' } };
  rerender({});
  await settle();
  expect(stop).toHaveBeenCalled();
  await act(async () => late.resolve(box(5)));
  expect(result.current.inbox).toBeNull();

  // No rerender follows this change, so the answer has to be judged against what storage holds
  // when it arrives.
  storage.setServer('https://two.test');
  await act(async () => second.resolve(box(6)));
  expect(result.current.inbox).toBeNull();
});

it('a workspace change empties the inbox and cancels pending timers', async () => {
  const late = deferred<ReturnType<typeof box>>();
  const { result, rerender } = await mount();
  // Two timers are now pending, one for the inbox and one for the project list; neither may
  // outlive the change of workspace.
  await fire(() => stream().onEvent(event('task.claimed')));
  await fire(() => stream().onEvent(event('project.changed')));
  inboxCall.mockReturnValueOnce(late.promise);
  app = { ...app, workspace: { id: 'w2' } };
  rerender({});
  // Checked straight after the rerender, with the w2 answer still held: the old counts must not
  // show under the new workspace.
  expect(result.current).toMatchObject({ inbox: null, waiting: 0, mentions: 0, everything: 0 });
  // 500 ms is well past both waits, so a timer left over would show as a further w1 or w2 request
  // or as a project reload.
  await wait(500);
  expect(inboxCall.mock.calls).toEqual([['w1'], ['w2']]);
  expect(reloadProjects).not.toHaveBeenCalled();
});

it('signed out: no inbox, no stream', async () => {
  // Set before the mount, so there is no earlier inbox or stream that could hide a request made
  // without a workspace.
  app = { ...app, workspace: null };
  const { result } = await mount();
  expect(result.current.inbox).toBeNull();
  expect(inboxCall).not.toHaveBeenCalled();
  expect(follow).not.toHaveBeenCalled();
});

it('a failed refetch keeps the inbox held', async () => {
  const { result } = await mount();
  inboxCall.mockRejectedValueOnce(new Error('down'));
  // `act` awaits the reload, so a rejection passed on to the caller would fail the test. The
  // failure has to end inside the holder, with the mount's one permission still counted.
  await act(() => result.current.reload());
  expect(result.current.waiting).toBe(1);
});

it('fails at once outside its holder', () => {
  // React logs an error thrown while rendering; the mock keeps that expected noise out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useInboxState())).toThrow('useInboxState outside InboxProvider');
});

it('a switch to another server with a workspace of the same id moves the stream', async () => {
  storage.setToken('token-one');
  const { rerender } = await mount();
  expect(follow).toHaveBeenCalledTimes(1);
  // The workspace object does not change, so the server and token in storage are all the holder
  // can notice. It sees them on the rerender.
  storage.setServer('https://two.test');
  storage.setToken('token-two');
  rerender({});
  await settle();
  expect(stop).toHaveBeenCalledTimes(1);
  expect(follow).toHaveBeenCalledTimes(2);
  // The id is the same both times, yet the inbox is asked again, because it now belongs to another
  // server.
  expect(inboxCall.mock.calls).toEqual([['w1'], ['w1']]);
  // the same server with another token (a new sign-in) moves it too
  storage.setToken('token-three');
  rerender({});
  await settle();
  expect(follow).toHaveBeenCalledTimes(3);
});
