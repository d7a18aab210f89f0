/*
 * Runs the real ChatsProvider through useChats, with the api calls, the app state, the inbox and
 * the direct conversations replaced by fakes. A test changes what a fake answers, then rerenders
 * or sends an event, and checks both the hook's value and the number of api calls. The fakes share
 * the variables below, so these are set afresh before each test. Time is faked too, which lets a
 * test step right up to the edge of a wait.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState } from 'react-native';

import { api } from '../api';
import { useApp } from '../app';
import { resetStorageForTests, storage } from '../storage';
import { ChatsProvider, useChats } from './ChatsProvider';
import { useDirect } from './DirectProvider';
import { useInboxState } from './InboxProvider';
import { discussRead } from './readMarks';
import { later, settle } from '../../jest/settle';

// Jest lifts these calls above the imports, so the holder already gets the fakes when its module
// loads.
jest.mock('../api', () => ({
  api: { chats: jest.fn(), pinChat: jest.fn(), readAllThreads: jest.fn() },
}));
jest.mock('../app', () => ({ useApp: jest.fn() }));
jest.mock('./InboxProvider', () => ({ useInboxState: jest.fn() }));
jest.mock('./DirectProvider', () => ({ useDirect: jest.fn() }));

const chatsCall = api.chats as jest.Mock;
const pinCall = api.pinChat as jest.Mock;
const readCall = api.readAllThreads as jest.Mock;
const reloadProjects = jest.fn();
/**
 * Read again on each useApp call: a test replaces this object and rerenders to move to another
 * workspace or status.
 */
let app: { workspace: { id: string } | null; status: string; reloadProjects: () => void };
let conversations: unknown[] | null;
const listeners = new Set<(e: unknown) => void>();
let onAppState: (state: string) => void;

const pinned = { kind: 'project', id: 'p1', pinned_at: '2024-01-01T00:00:00.000Z' };
/**
 * The default answer has 4 unread in p1 and p1 pinned, so a local change to either is visible
 * until a refetch brings these values back.
 */
const summary = (unread = 4, pins: unknown[] = [pinned]) => ({
  projects: [{ project_id: 'p1', unread, last: null }],
  conversations: [],
  sessions: [],
  bots: [],
  pins,
});
/**
 * A null event goes out the same way and stands for a catch-up.
 */
const tell = (e: unknown) => act(async () => listeners.forEach((l) => l(e)));
const event = (kind: string) => ({ kind, seq: 1, project_id: 'p1' });
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

const wrapper = ({ children }: { children: ReactNode }) => (
  <ChatsProvider>{children}</ChatsProvider>
);

/**
 * The holder loads the summary once on mounting, so the call counts in the tests start at 1, not
 * 0.
 */
async function mount() {
  const view = renderHook(() => useChats(), { wrapper });
  await settle();
  return view;
}

beforeEach(() => {
  jest.useFakeTimers();
  resetStorageForTests();
  listeners.clear();
  conversations = null;
  app = { workspace: { id: 'w1' }, status: 'signed-in', reloadProjects };
  (useApp as jest.Mock).mockImplementation(() => app);
  (useDirect as jest.Mock).mockImplementation(() => ({ conversations }));
  // One fixed object keeps `listen` the same function over rerenders; a new one each time would
  // make the holder subscribe again and cancel its waiting timers.
  (useInboxState as jest.Mock).mockReturnValue({
    listen: (l: (e: unknown) => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  });
  // Keeps the holder's handler, so a test can play the platform and report a change of state
  // itself.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, fn) => {
    onAppState = fn as (state: string) => void;
    return { remove: jest.fn() } as never;
  });
  // The reset also drops one-time answers a previous test queued but never used.
  chatsCall.mockReset().mockResolvedValue(summary());
  pinCall.mockReset();
  readCall.mockReset().mockResolvedValue(undefined);
  reloadProjects.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('the summary', () => {
  it('reloads 150 ms after the last discussion event, and the projects 400 ms after session events', async () => {
    await mount();
    expect(chatsCall).toHaveBeenCalledWith('w1');
    // Sent at 0, 100 and 200 ms, each inside the 150 ms wait of the one before, so the loop ends
    // at 300 ms with nothing fetched yet.
    for (const kind of ['message.posted', 'thread.replied', 'session.started']) {
      await tell(event(kind));
      await wait(100);
    }
    // Must not restart the wait: the summary is still due at 200 + 150 = 350 ms, and the projects
    // at 200 + 400 = 600 ms.
    await tell(event('task.claimed'));
    await wait(49);
    expect(chatsCall).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(chatsCall).toHaveBeenCalledTimes(2);
    await wait(249);
    expect(reloadProjects).not.toHaveBeenCalled();
    await wait(1);
    expect(reloadProjects).toHaveBeenCalledTimes(1);
  });

  it('a task event changes nothing; a catch-up reloads both', async () => {
    await mount();
    await tell(event('task.claimed'));
    await wait(1000);
    expect(chatsCall).toHaveBeenCalledTimes(1);
    await tell(null);
    await wait(400);
    expect(chatsCall).toHaveBeenCalledTimes(2);
    expect(reloadProjects).toHaveBeenCalledTimes(1);
  });

  it('reloads at once on a new conversation list, a read mark and the app coming back', async () => {
    const { rerender } = await mount();
    // An empty list counts as a new one; only null is passed over.
    conversations = [];
    rerender({});
    await settle();
    expect(chatsCall).toHaveBeenCalledTimes(2);
    await act(async () => discussRead('p9'));
    expect(chatsCall).toHaveBeenCalledTimes(3);
    // Going to the background must add no call, so the count rises by one for the pair.
    await act(async () => onAppState('background'));
    await act(async () => onAppState('active'));
    expect(chatsCall).toHaveBeenCalledTimes(4);
  });

  it('signed out: no summary and nothing fetched', async () => {
    // The workspace stays set, so it is the status alone that holds back the first load.
    app = { ...app, status: 'signed-out' };
    const { result } = await mount();
    expect(result.current.chats).toBeNull();
    expect(chatsCall).not.toHaveBeenCalled();
  });

  it('drops the answer of a workspace no longer current and empties on the change', async () => {
    const late = later<unknown>();
    // The second workspace's answer never comes, so a summary showing up at the end could only be
    // the late one of the first.
    chatsCall.mockReturnValueOnce(late.promise).mockReturnValueOnce(new Promise(() => {}));
    const { result, rerender } = await mount();
    app = { ...app, workspace: { id: 'w2' } };
    rerender({});
    await act(async () => late.ok(summary(9)));
    expect(result.current.chats).toBeNull();
  });
});

describe('pins and read marks', () => {
  it('shows a pin at once and takes the server’s list', async () => {
    const answer = later<unknown[]>();
    pinCall.mockReturnValueOnce(answer.promise);
    const { result } = await mount();
    // The promise is kept, not awaited, so the checks below see the state while the server has yet
    // to answer.
    let done: Promise<void>;
    act(() => void (done = result.current.pin('session', 's1', true)));
    expect(result.current.isPinned('session', 's1')).toBe(true);
    expect(result.current.chats?.pins.map((p) => p.id)).toEqual(['s1', 'p1']);
    expect(pinCall).toHaveBeenCalledWith('w1', 'session', 's1', true);
    await act(async () => {
      // The answer leaves s1 out, which shows that the server's list replaces the local one and is
      // not merged into it.
      answer.ok([pinned]);
      await done;
    });
    expect(result.current.isPinned('session', 's1')).toBe(false);
  });

  it('a failed pin undoes itself through the refetch', async () => {
    pinCall.mockRejectedValueOnce(new Error('down'));
    const { result } = await mount();
    await act(() => result.current.pin('conversation', 'c1', true));
    // One call from mounting and one from the refetch, whose answer holds only the pin of p1.
    expect(chatsCall).toHaveBeenCalledTimes(2);
    expect(result.current.isPinned('conversation', 'c1')).toBe(false);
  });

  it('drops a pin answer for a workspace no longer current', async () => {
    const answer = later<unknown[]>();
    pinCall.mockReturnValueOnce(answer.promise);
    const { result, rerender } = await mount();
    act(() => void result.current.pin('bot', 'b1', true));
    app = { ...app, workspace: { id: 'w2' } };
    rerender({});
    await settle();
    // By now the second workspace has its own summary; its pins must stay as they are.
    await act(async () => answer.ok([{ kind: 'bot', id: 'b1', pinned_at: 'x' }]));
    expect(result.current.isPinned('bot', 'b1')).toBe(false);
    expect(result.current.chats?.pins).toEqual([pinned]);
  });

  it('reading a project zeroes it at once, then refetches even when the mark fails', async () => {
    readCall.mockRejectedValueOnce(new Error('down'));
    const reloaded = later<unknown>();
    const { result } = await mount();
    // Queued after mounting, else the first load would take it. While it is held back, the local
    // zero can be seen.
    chatsCall.mockReturnValueOnce(reloaded.promise);
    let done: Promise<void>;
    act(() => void (done = result.current.readProject('p1')));
    expect(result.current.chats?.projects[0].unread).toBe(0);
    await act(async () => {
      reloaded.ok(summary(4));
      await done;
    });
    expect(readCall).toHaveBeenCalledWith('p1');
    // The mark failed, so the server's 4 replaces the zero.
    expect(result.current.chats?.projects[0].unread).toBe(4);
  });
});

describe('drafts', () => {
  it('starts from the stored drafts and writes each change through', async () => {
    storage.setDrafts({ 'project:a': 'old' });
    const { result } = await mount();
    expect(result.current.drafts).toEqual({ 'project:a': 'old' });
    // Both edits run before a rerender, so the second must build on the first and not on the
    // drafts last drawn.
    act(() => {
      result.current.setDraft('project:b', 'one');
      result.current.setDraft('project:c', 'x'.repeat(300));
    });
    expect(Object.keys(result.current.drafts)).toEqual(['project:c', 'project:b', 'project:a']);
    // The 300 characters are cut to 240, in the holder and in storage alike.
    expect(result.current.drafts['project:c']).toHaveLength(240);
    expect(storage.drafts()).toEqual(result.current.drafts);

    const before = result.current.drafts;
    act(() => result.current.setDraft('project:b', 'one'));
    // Unchanged text keeps the very same object, so nothing that depends on the drafts is drawn
    // again.
    expect(result.current.drafts).toBe(before);
    // Text of nothing but spaces removes the draft.
    act(() => result.current.setDraft('project:a', '  '));
    expect(storage.drafts()).not.toHaveProperty('project:a');
  });
});

it('fails at once outside its holder', () => {
  // React logs an error thrown while rendering; the mock keeps that expected noise out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useChats())).toThrow('useChats outside ChatsProvider');
});
