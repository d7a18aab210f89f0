/*
 * Renders the holder through its own hook and checks what a screen would read from it. The api,
 * the stream and the app are mocked, while storage is the real module. A test plays the server by
 * calling the handlers that the holder passed to `followDirect`, and plays the app by replacing
 * `app` and rerendering. The mount has to settle first, because the stream is opened in an effect
 * and `stream()` has no handlers to return before that.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { api } from '../api';
import { useApp } from '../app';
import { resetStorageForTests, storage } from '../storage';
import { followDirect } from '../streams';
import { DirectProvider, useDirect } from './DirectProvider';
import { settle } from '../../jest/settle';

jest.mock('../api', () => ({ api: { conversations: jest.fn() } }));
jest.mock('../streams', () => ({ followDirect: jest.fn() }));
jest.mock('../app', () => ({ useApp: jest.fn() }));

const list = api.conversations as jest.Mock;
const follow = followDirect as jest.Mock;
const link = { stop: jest.fn(), typing: jest.fn() };
/**
 * Tests assign a new object here and then rerender: the `useApp` mock reads the variable at each
 * call, so the change shows only on the next render.
 */
let app: { workspace: { id: string } | null; status: string };

type Handlers = {
  onChanged: (id: string | null) => void;
  onHere: (people: string[]) => void;
  onTyping: (c: string, u: string) => void;
};
/**
 * Takes the handlers of the newest `followDirect` call, so after a restart events go to the stream
 * now open and not to the stopped one.
 */
const stream = (): Handlers => follow.mock.calls[follow.mock.calls.length - 1][1];
const conv = (id: string, unread = 0, muted: unknown = null) => ({ id, unread, muted });
/**
 * The async form of act also lets promise callbacks run, so a refetch started by a handler has
 * landed before the next expect.
 */
const fire = (fn: () => void) => act(async () => fn());
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

function deferred<T>() {
  // A promise runs its executor at once, so `resolve` is set by the time it is returned.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

const wrapper = ({ children }: { children: ReactNode }) => (
  <DirectProvider>{children}</DirectProvider>
);

async function mount() {
  const view = renderHook(() => useDirect(), { wrapper });
  await settle();
  return view;
}

beforeEach(() => {
  jest.useFakeTimers();
  // A fixed clock lets a test name the exact time stored in a typing mark.
  jest.setSystemTime(100_000);
  app = { workspace: { id: 'w1' }, status: 'signed-in' };
  (useApp as jest.Mock).mockImplementation(() => app);
  // `b` is muted, so its 3 stay out of the sum: unread is 2, not 5.
  list.mockReset().mockResolvedValue({ conversations: [conv('a', 2), conv('b', 3, true)] });
  follow.mockReset().mockReturnValue(link);
  link.stop.mockReset();
  link.typing.mockReset();
});
afterEach(() => jest.useRealTimers());

it('loads the list, follows the stream and sums unread of conversations not muted', async () => {
  const { result } = await mount();
  expect(follow).toHaveBeenCalledWith('w1', expect.anything());
  expect(result.current.conversations).toHaveLength(2);
  expect(result.current.unread).toBe(2);
  await fire(() => stream().onHere(['u1', 'u2']));
  expect([...result.current.here]).toEqual(['u1', 'u2']);
  act(() => result.current.sayTyping('a'));
  expect(link.typing).toHaveBeenCalledWith('a');
});

it('a change refetches, clears that typing mark at once and counts it; a reconnect counts only known ones', async () => {
  const { result } = await mount();
  await fire(() => stream().onTyping('c', 'u1'));
  expect(result.current.typing.get('c')).toBe(100_000);
  await fire(() => stream().onChanged('c'));
  expect(list).toHaveBeenCalledTimes(2);
  expect(result.current.typing.has('c')).toBe(false);
  expect([...result.current.changed]).toEqual([['c', 1]]);

  // Null names no conversation, so every number already held goes up: `c` moves from 1 to 2, while
  // `a` and `b`, never counted, get no entry.
  await fire(() => stream().onChanged(null));
  expect(list).toHaveBeenCalledTimes(3);
  expect([...result.current.changed]).toEqual([['c', 2]]);
});

it('a typing mark is gone at most 1000 ms after it turns 5000 ms old', async () => {
  const { result } = await mount();
  await fire(() => stream().onTyping('c', 'u1'));
  await wait(4999);
  expect(result.current.typing.has('c')).toBe(true);
  // 4999 + 1001 = 6000 ms, the latest moment allowed: 5000 ms of age plus one sweep interval.
  await wait(1001);
  expect(result.current.typing.has('c')).toBe(false);
  // nothing young is left, so nothing keeps sweeping
  const swept = result.current.typing;
  // A sweep that replaced the map would give a new object, so `toBe` on the same one shows that
  // state was left alone.
  await wait(3000);
  expect(result.current.typing).toBe(swept);
});

it('drops the list of a workspace no longer current', async () => {
  const late = deferred<{ conversations: unknown[] }>();
  // Only the first request, the one for `w1`, is held back; `w2` gets the default answer.
  list.mockReturnValueOnce(late.promise);
  const { result, rerender } = await mount();
  app = { ...app, workspace: { id: 'w2' } };
  rerender({});
  await settle();
  expect(link.stop).toHaveBeenCalled();
  await act(async () => late.resolve({ conversations: [conv('old')] }));
  expect(result.current.conversations?.map((c) => c.id)).toEqual(['a', 'b']);
});

it('a new record of the same workspace starts over; keyed state stays', async () => {
  const { result, rerender } = await mount();
  await fire(() => stream().onChanged('c'));
  // Same id but a new object: the holder compares records by reference, so this counts as a new
  // start. The list is null in the very render that sees it, before any effect has run.
  app = { ...app, workspace: { id: 'w1' } };
  rerender({});
  expect(result.current.conversations).toBeNull();
  await settle();
  expect(follow).toHaveBeenCalledTimes(2);
  expect(result.current.changed.get('c')).toBe(1);
});

it('signed out: no list, no socket, typing sends nothing', async () => {
  const { result, rerender } = await mount();
  // The workspace stays set, so the status alone has to close the stream. The effect's cleanup
  // clears the link, which turns `sayTyping` into a call that does nothing.
  app = { ...app, status: 'signed-out' };
  rerender({});
  expect(result.current.conversations).toBeNull();
  act(() => result.current.sayTyping('a'));
  expect(link.typing).not.toHaveBeenCalled();
  expect(follow).toHaveBeenCalledTimes(1);
});

it('fails at once outside its holder', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useDirect())).toThrow('useDirect outside DirectProvider');
});

it('a switch to another server with a workspace of the same id moves the stream', async () => {
  resetStorageForTests();
  storage.setServer('https://one.test');
  const { rerender } = await mount();
  expect(follow).toHaveBeenCalledTimes(1);
  // The workspace object stays the same, so only the server and token can move the stream. Both
  // are read from storage during render, hence the rerender.
  storage.setServer('https://two.test');
  storage.setToken('token-two');
  rerender({});
  await settle();
  expect(link.stop).toHaveBeenCalledTimes(1);
  expect(follow).toHaveBeenCalledTimes(2);
  expect(follow.mock.calls[1][0]).toBe('w1');
});
