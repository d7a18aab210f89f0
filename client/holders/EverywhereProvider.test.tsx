/*
 * Checks when the holder asks for each project's tasks and sessions, and which answers it lets in.
 * The api is mocked, and a set of listeners takes the place of the inbox stream, so `tell` can
 * deliver an event, or null for a catch-up. Many tests queue one-time answers before they trigger
 * a load; these are used up in the order the projects are asked, so that order is part of each
 * test. The last block covers read marks and the unread hook that reloads on them.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { api } from '../api';
import { useApp } from '../app';
import { followProject } from '../streams';
import { useDiscussUnread } from './discussUnread';
import { LOADS_AT_ONCE } from './allProjects';
import { EverywhereProvider, useAllSessions, useAllTasks } from './EverywhereProvider';
import { useInboxState } from './InboxProvider';
import { discussRead, onDiscussRead } from './readMarks';
import { settle } from '../../jest/settle';

jest.mock('../api', () => ({ api: { sessions: jest.fn(), tasks: jest.fn(), threads: jest.fn() } }));
jest.mock('../app', () => ({ useApp: jest.fn() }));
jest.mock('../streams', () => ({ followProject: jest.fn(() => () => {}) }));
jest.mock('./InboxProvider', () => ({ useInboxState: jest.fn() }));

const sessionsCall = api.sessions as jest.Mock;
const tasksCall = api.tasks as jest.Mock;
/**
 * The holder under test registers itself here through the mocked `listen`; `tell` then calls
 * whatever is registered.
 */
const listeners = new Set<(e: unknown) => void>();
let app: { workspace: { id: string } | null; projects: { id: string; status: string }[] };

const proj = (id: string, status = 'active') => ({ id, status });
const task = (id: string, state = 'ready') => ({ id, state });
const tell = (e: unknown) => act(async () => listeners.forEach((l) => l(e)));
const event = (kind: string, project: string) => ({ kind, seq: 1, project_id: project });
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
/**
 * Null is kept as null, so a test can tell a list not loaded yet from an empty one.
 */
const ids = (items: { project: { id: string }; task: { id: string } }[] | null) =>
  items?.map((x) => `${x.project.id}/${x.task.id}`) ?? null;

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

const wrapper = ({ children }: { children: ReactNode }) => (
  <EverywhereProvider>{children}</EverywhereProvider>
);

beforeEach(() => {
  jest.useFakeTimers();
  listeners.clear();
  // The draft stands between two active projects, so leaving it out must not disturb the order a,
  // b.
  app = { workspace: { id: 'w1' }, projects: [proj('a'), proj('d', 'draft'), proj('b')] };
  (useApp as jest.Mock).mockImplementation(() => app);
  // One object is returned for all renders, so `listen` keeps its identity and the holder's
  // subscription is not torn down on a rerender.
  (useInboxState as jest.Mock).mockReturnValue({
    listen: (l: (e: unknown) => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  });
  sessionsCall.mockReset().mockResolvedValue({ sessions: [], last_seq: 0 });
  // Each project answers with one ready and one cancelled task, so a list such as a/a1 also shows
  // that ax was filtered out.
  tasksCall.mockReset().mockImplementation(async (p: string) => ({
    tasks: [task(`${p}1`), task(`${p}x`, 'cancelled')],
    last_seq: 0,
  }));
});
afterEach(() => jest.useRealTimers());

/**
 * Rendering `useAllTasks` is itself the request: its effect marks tasks as wanted, and the first
 * full load follows from that.
 */
async function mountTasks() {
  const view = renderHook(() => useAllTasks(), { wrapper });
  await settle();
  return view;
}

it('fetches nothing until a screen asks, then every listed project, leaving drafts and cancelled out', async () => {
  // The holder is mounted with no accessor under it. An event, a catch-up and a wait well past 200
  // ms must all pass without a request.
  const idle = renderHook(() => null, { wrapper });
  await tell(event('task.claimed', 'a'));
  await tell(null);
  await wait(500);
  expect(tasksCall).not.toHaveBeenCalled();
  // Unmounting takes this holder's listener out of the shared set before the next one is mounted.
  idle.unmount();

  const { result } = await mountTasks();
  expect(tasksCall.mock.calls).toEqual([['a'], ['b']]);
  expect(ids(result.current.items)).toEqual(['a/a1', 'b/b1']);
  expect(sessionsCall).not.toHaveBeenCalled();
});

it('refreshes one project 200 ms after its last event, each project on its own timer', async () => {
  await mountTasks();
  tasksCall.mockClear();
  // On the clock: a at 0, b at 50, a again at 100. That puts b due at 250 and moves a from 200 to
  // 300, so the check at 250 finds b alone and the one at 300 finds both.
  await tell(event('task.claimed', 'a'));
  await wait(50);
  await tell(event('task.moved', 'b'));
  await wait(50);
  await tell(event('task.done', 'a'));
  await wait(150);
  expect(tasksCall.mock.calls).toEqual([['b']]);
  await wait(50);
  expect(tasksCall.mock.calls).toEqual([['b'], ['a']]);
  // Sessions were never asked for by a screen, so a session event starts nothing, and it must not
  // refresh tasks either.
  await tell(event('session.started', 'a'));
  await wait(500);
  expect(tasksCall).toHaveBeenCalledTimes(2);
  expect(sessionsCall).not.toHaveBeenCalled();
});

it('a project failing in a full load keeps its old list while the others update', async () => {
  const { result } = await mountTasks();
  // The answers go out in project order: a is refused and keeps a1, b gets b2.
  tasksCall
    .mockRejectedValueOnce(new Error('down'))
    .mockResolvedValueOnce({ tasks: [task('b2')], last_seq: 0 });
  await tell(null);
  expect(ids(result.current.items)).toEqual(['a/a1', 'b/b2']);
});

it('of two overlapping full loads only the latest lands', async () => {
  const slow = deferred<unknown>();
  const { result, rerender } = await mountTasks();
  // The catch-up load gets the slow answer for a and an empty list for b, so it stays open until
  // the test resolves `slow`.
  tasksCall.mockReturnValueOnce(slow.promise).mockResolvedValueOnce({ tasks: [], last_seq: 0 });
  await tell(null);
  // A changed set of project ids starts a third load, which lands first. When the second one
  // finishes, its number is below the one landed, so its rows are dropped.
  app = { ...app, projects: [proj('b'), proj('c')] };
  rerender({});
  await settle();
  expect(ids(result.current.items)).toEqual(['b/b1', 'c/c1']);
  await act(async () => slow.resolve({ tasks: [task('stale')], last_seq: 0 }));
  expect(ids(result.current.items)).toEqual(['b/b1', 'c/c1']);
});

it('an earlier full load lands while a later one is out, and the later one replaces it', async () => {
  const later = deferred<unknown>();
  const { result } = await mountTasks();
  // the catch-up asks again while this load is out: its answer still shows at once
  tasksCall
    .mockResolvedValueOnce({ tasks: [task('first')], last_seq: 0 })
    .mockResolvedValueOnce({ tasks: [], last_seq: 0 })
    .mockReturnValueOnce(later.promise)
    .mockResolvedValueOnce({ tasks: [], last_seq: 0 });
  // The first reload is not awaited, so the catch-up starts while it is still out. The four queued
  // answers are used as a, b for the first load and a, b for the second.
  await act(async () => {
    void result.current.reload();
    await tell(null);
  });
  expect(ids(result.current.items)).toEqual(['a/first']);
  await act(async () => later.resolve({ tasks: [task('second')], last_seq: 0 }));
  expect(ids(result.current.items)).toEqual(['a/second']);
});

describe('a full load asked while one is out', () => {
  // two more projects than are asked at once
  const many = Array.from({ length: LOADS_AT_ONCE + 2 }, (_, i) => `p${i}`);
  // These fill the queue at once; `g` and `h` are left waiting until a request is answered.
  const sent = many.slice(0, LOADS_AT_ONCE);
  const [g, h] = many.slice(LOADS_AT_ONCE);
  /** Holds every tasks request until `answer`, noting who was asked. */
  function holdTasks() {
    const held: (() => void)[] = [];
    tasksCall.mockImplementation(
      (p: string) =>
        new Promise((res) => held.push(() => res({ tasks: [task(`${p}1`)], last_seq: 0 }))),
    );
    const answer = () =>
      act(async () => {
        // Each answer frees a place in the queue, and the next request then lands in `held`. The
        // loop goes on until a round brings no new request.
        while (held.length) {
          // `splice(0)` empties the array before any promise resolves, so requests sent as a
          // result belong to the next round and are not lost.
          held.splice(0).forEach((r) => r());
          // A queued fetch is sent only after several promise steps. These turns let the chain run
          // without moving the fake clock.
          for (let i = 0; i < 10; i++) await Promise.resolve();
        }
      });
    return { answer, asked: () => tasksCall.mock.calls.map(([p]) => p as string) };
  }

  beforeEach(() => {
    // Runs after the outer beforeEach, so this longer project list replaces the one set there.
    app = { ...app, projects: many.map((id) => proj(id)) };
  });

  it('shares the project fetches not sent yet; the first rows show once', async () => {
    const { answer, asked } = holdTasks();
    const { result } = await mountTasks();
    expect(asked()).toEqual(sent);
    await tell(null);
    await answer();
    // the last two waited their turn when the catch-up asked: they answer both loads
    expect(asked()).toEqual([...many, ...sent]);
    expect(ids(result.current.items)).toEqual(many.map((p) => `${p}/${p}1`));
    await tell(null);
    await answer();
    // By now no fetch is waiting, so there is nothing to share and all projects are asked again.
    // With n requests at once that makes n + 2, then n, then n + 2.
    expect(asked()).toHaveLength(many.length * 2 + sent.length);
  });

  it('for another workspace is asked afresh, and the first one’s waiting fetches go unsent', async () => {
    const { answer, asked } = holdTasks();
    const { result, rerender } = await mountTasks();
    // `g` is listed in both workspaces on purpose: were waiting fetches shared by project id
    // alone, w2 would take over the one queued for w1.
    app = { workspace: { id: 'w2' }, projects: [proj(g), proj('x')] };
    rerender({});
    await settle();
    await answer();
    // g waited its turn in w1's load: w2 asks it afresh, and w1's h is never sent
    expect(asked()).toEqual([...sent, g, 'x']);
    expect(asked()).not.toContain(h);
    expect(ids(result.current.items)).toEqual([`${g}/${g}1`, 'x/x1']);
  });
});

it('a one-project answer before the first full load shows that project alone', async () => {
  const first = [deferred<unknown>(), deferred<unknown>()];
  // Both requests of the first full load are held, so the items stay null until something else
  // lands.
  tasksCall.mockReturnValueOnce(first[0].promise).mockReturnValueOnce(first[1].promise);
  const { result } = await mountTasks();
  expect(result.current.items).toBeNull();
  // The refresh of b uses the default answer and comes in while nothing is held, so the list
  // starts with b alone.
  await tell(event('task.claimed', 'b'));
  await wait(200);
  expect(ids(result.current.items)).toEqual(['b/b1']);
  await act(async () => {
    first[0].resolve({ tasks: [task('a1')], last_seq: 0 });
    first[1].resolve({ tasks: [task('b0')], last_seq: 0 });
  });
  // The full load was asked before the refresh but still lands, and its b0 replaces b1: a
  // one-project answer does not count as a later load.
  expect(ids(result.current.items)).toEqual(['a/a1', 'b/b0']);
});

it('drops a one-project answer for a project no longer listed', async () => {
  const late = deferred<unknown>();
  const { result, rerender } = await mountTasks();
  // The held answer goes to the refresh of b, since the mount has already used its own.
  tasksCall.mockReturnValueOnce(late.promise);
  await tell(event('task.claimed', 'b'));
  await wait(200);
  // The project leaves the list while its request is out. The holder looks at the list when the
  // answer arrives, not when it was asked, so the late row finds no place.
  app = { ...app, projects: [proj('a')] };
  rerender({});
  await settle();
  await act(async () => late.resolve({ tasks: [task('late')], last_seq: 0 }));
  expect(ids(result.current.items)).toEqual(['a/a1']);
});

it('sessions come as project and entry pairs; reload fetches them again', async () => {
  sessionsCall.mockResolvedValue({ sessions: [{ visibility: 'private', id: 's' }], last_seq: 0 });
  const { result } = renderHook(() => useAllSessions(), { wrapper });
  await settle();
  expect(result.current.items?.map((x) => x.project.id)).toEqual(['a', 'b']);
  await act(() => result.current.reload());
  // Two listed projects, asked once on mount and once by `reload`, make 4.
  expect(sessionsCall).toHaveBeenCalledTimes(4);
});

it('the accessors fail at once outside the holder', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Both accessors read the context through one inner hook, so the message names that hook and not
  // the accessor.
  for (const use of [useAllSessions, useAllTasks]) {
    expect(() => renderHook(() => use())).toThrow('useEverywhere outside EverywhereProvider');
  }
});

describe('read marks', () => {
  it('reach every listener in order until it unsubscribes', () => {
    const heard: string[] = [];
    const offA = onDiscussRead((p) => heard.push(`a:${p}`));
    const offB = onDiscussRead((p) => heard.push(`b:${p}`));
    discussRead('P');
    offA();
    // Listener a has left by now, so Q reaches b alone.
    discussRead('Q');
    offB();
    expect(heard).toEqual(['a:P', 'b:P', 'b:Q']);
  });

  it('useDiscussUnread reloads its project’s threads when that project is read', async () => {
    const threads = api.threads as jest.Mock;
    // One unread message in a thread not started with a task is enough to make the hook return
    // true. The `last_seq` of 3 is where the stream is expected to start.
    threads.mockResolvedValueOnce({
      threads: [{ id: 't1', started_with_task: false }],
      unread: [{ thread_id: 't1', first: true, count: 1 }],
      last_seq: 3,
    });
    const { result } = renderHook(() => useDiscussUnread('a'));
    await settle();
    expect(result.current).toBe(true);
    threads.mockResolvedValueOnce({ threads: [], unread: [], last_seq: 4 });
    // Reading another project must not cause a request: the count stays at 1 until a itself is
    // read.
    await act(async () => discussRead('b'));
    expect(threads).toHaveBeenCalledTimes(1);
    await act(async () => discussRead('a'));
    expect(threads).toHaveBeenCalledTimes(2);
    expect(result.current).toBe(false);
    expect(followProject).toHaveBeenCalledWith('a', 3, expect.anything());
  });
});
