/*
 * Drives `followProject` with fake sockets, a mocked page request and fake timers, so each test
 * decides when frames, answers and time arrive. A follower built by the helper records the seqs
 * and statuses it is given, while `send` plays the server's side of a chosen socket. The tests
 * cover the ways a late follower catches up (ring, pages, a socket of its own) and how long the
 * shared socket lives.
 */
import { api } from '../api';
import type { EventPage } from '../records';
import { loadStorage, resetStorageForTests, storage } from '../storage';
import { installFakeSockets, type FakeSocket, type FakeSockets } from './fakeSocket';
import { followProject } from './shared';
import type { LinkStatus } from './types';
import { later } from '../../jest/settle';

// Jest lifts this call above the imports, so the `api` imported here is already the mock.
jest.mock('../api', () => ({ api: { eventsAfter: jest.fn() } }));
const eventsAfter = api.eventsAfter as jest.Mock;

let sockets: FakeSockets;
let projectNo = 0;
let project = '';

beforeEach(async () => {
  jest.useFakeTimers();
  resetStorageForTests();
  await loadStorage();
  storage.setServer('https://zori.example');
  storage.setToken('tok');
  sockets = installFakeSockets();
  eventsAfter.mockReset();
  // the registry lives for the whole run: each test follows a project of its own
  project = `p${++projectNo}`;
});

afterEach(() => {
  sockets.restore();
  jest.useRealTimers();
});

const ev = (seq: number) => ({
  seq,
  kind: 'task.updated',
  project_id: project,
  created_at: '2025-01-01T00:00:00Z',
  actor: null,
  payload: null,
});

const page = (seqs: number[], last_seq: number): EventPage => ({
  events: seqs.map(ev),
  last_seq,
});

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

function follower(cursor: number) {
  const events: number[] = [];
  const statuses: LinkStatus[] = [];
  const unfollow = followProject(project, cursor, {
    onEvent: (e) => events.push(e.seq),
    onStatus: (s) => statuses.push(s),
  });
  return { events, statuses, unfollow };
}

function send(s: FakeSocket, seqs: number[]) {
  for (const seq of seqs) s.receive({ type: 'event', event: ev(seq) });
}

/**
 * Moves the clock by nothing but lets pending promise callbacks run, which is what the page loop
 * waits on.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

describe('followProject', () => {
  it('shares one socket; a later follower hears the current status at once', () => {
    const a = follower(0);
    const s = sockets.last();
    s.open();
    s.receive({ type: 'caught_up' });
    // The shared cursor is still 0, so this follower has nothing to catch up on and is told 'live'
    // without seeing 'connecting'.
    const b = follower(0);
    send(s, [1, 2]);
    expect(sockets.all).toHaveLength(1);
    expect(a.statuses).toEqual(['connecting', 'live']);
    expect(b.statuses).toEqual(['live']);
    expect(a.events).toEqual([1, 2]);
    expect(b.events).toEqual([1, 2]);
  });

  it('serves a late follower from the ring when it reaches back to its cursor', () => {
    follower(10);
    const s = sockets.last();
    s.open();
    send(s, range(11, 20));
    // The oldest kept event is 11, exactly one past cursor 10, so nothing is missing and the ring
    // is replayed before `followProject` returns.
    const late = follower(10);
    send(s, [21]);
    expect(eventsAfter).not.toHaveBeenCalled();
    expect(late.events).toEqual(range(11, 21));
    // a follower ahead of some kept events gets only those after its cursor
    const mid = follower(18);
    expect(mid.events).toEqual([19, 20, 21]);
  });

  it('pages when the oldest kept event is two past the cursor, holding live events back', async () => {
    follower(10);
    const s = sockets.last();
    s.open();
    // With cursor 10 the ring would have to start at 11 or lower; it starts at 12, so event 11 has
    // to come from a page.
    send(s, [12, 13, 14]);
    const first = later<EventPage>();
    eventsAfter.mockReturnValueOnce(first.promise).mockResolvedValueOnce(page([13, 14, 15], 15));
    const late = follower(10);
    expect(eventsAfter).toHaveBeenLastCalledWith(project, 10);
    // The first page is still pending, so 15 and 16 are queued for this follower instead of being
    // passed on ahead of 11.
    send(s, [15, 16]);
    expect(late.events).toEqual([]);
    // This page ends at 12, short of its `last_seq` of 15, so a second request follows from 12.
    // That one reaches 15 and ends the paging; of the queued events 15 is then skipped as already
    // seen and 16 is delivered.
    first.ok(page([11, 12], 15));
    await flush();
    expect(eventsAfter).toHaveBeenLastCalledWith(project, 12);
    send(s, [17]);
    expect(late.events).toEqual(range(11, 17));
    expect(sockets.all).toHaveLength(1);
  });

  it.each([
    ['an empty page', page([], 40), [7]],
    ['a page that reaches its last_seq', page([5, 6], 6), [5, 6, 7]],
  ])('stops paging at %s', async (_, answer, seen) => {
    follower(0);
    const s = sockets.last();
    s.open();
    send(s, [6]);
    eventsAfter.mockResolvedValue(answer);
    // Cursor 4 needs event 5 and the ring starts at 6, so one page is requested. The mock would
    // give the same answer for every request, so the single call shows that the loop ended by
    // itself.
    const late = follower(4);
    await flush();
    send(s, [7]);
    expect(eventsAfter).toHaveBeenCalledTimes(1);
    expect(late.events).toEqual(seen);
  });

  it('falls to a socket of its own when a page does not move the cursor', async () => {
    follower(0);
    const s = sockets.last();
    s.open();
    send(s, [600, 601]);
    // a server that ignores `after` answers the same old events again and again
    eventsAfter.mockResolvedValue(page([1, 2, 3], 601));
    // None of the page's seqs is past cursor 3, so the cursor stays put below `last_seq` 601 and
    // the loop gives up after one request.
    const late = follower(3);
    await flush();
    expect(eventsAfter).toHaveBeenCalledTimes(1);
    expect(sockets.all).toHaveLength(2);
    const own = sockets.last();
    own.open();
    expect(own.sent[0]).toEqual({ type: 'hello', token: 'tok', after: 3 });
    // The late follower has left the shared list, so this 602 does not reach it; it gets 602 once,
    // after 4, from its own socket.
    send(s, [602]);
    send(own, [4, 602]);
    expect(late.events).toEqual([4, 602]);
  });

  it('falls to a socket of its own when a page fails, and leaves the shared one alone', async () => {
    const first = follower(0);
    const s = sockets.last();
    s.open();
    send(s, [600]);
    eventsAfter.mockRejectedValue(new Error('Could not reach the server.'));
    const late = follower(5);
    await flush();
    const own = sockets.last();
    expect(sockets.all).toHaveLength(2);
    // The first 'connecting' is the shared stream's status, as no `caught_up` has come yet; the
    // second is reported by the follower's own stream as it starts.
    expect(late.statuses).toEqual(['connecting', 'connecting']);
    own.open();
    expect(own.sent[0]).toEqual({ type: 'hello', token: 'tok', after: 5 });
    send(s, [601]);
    expect(first.events).toEqual([600, 601]);
    expect(late.events).toEqual([]);
    // Leaving stops the follower's own stream at once, with no linger. The shared socket stays
    // because the first follower is still on it.
    late.unfollow();
    expect(own.closedByClient).toBe(true);
    expect(s.closedByClient).toBe(false);
  });

  it('drops a page answer that comes after the follower left', async () => {
    follower(0);
    const s = sockets.last();
    s.open();
    send(s, [600]);
    const answer = later<EventPage>();
    eventsAfter.mockReturnValueOnce(answer.promise);
    const late = follower(1);
    send(s, [601]);
    late.unfollow();
    // The loop checks `unfollowed` as soon as the request settles, so neither the page nor the
    // queued 601 is delivered, and no further page or socket is asked for.
    answer.ok(page([2, 3], 601));
    await flush();
    expect(late.events).toEqual([]);
    expect(eventsAfter).toHaveBeenCalledTimes(1);
    expect(sockets.all).toHaveLength(1);
  });

  it('keeps the socket for 5 s after the last follower leaves', () => {
    follower(0).unfollow();
    const s = sockets.last();
    // One millisecond before the linger ends, a new follower cancels the timer and takes over the
    // same socket.
    jest.advanceTimersByTime(4999);
    const back = follower(0);
    jest.advanceTimersByTime(10000);
    expect(sockets.all).toHaveLength(1);
    expect(s.closedByClient).toBe(false);
    back.unfollow();
    // A second call of the same stop returns at once, so it does not restart the linger or detach
    // anyone else.
    back.unfollow();
    jest.advanceTimersByTime(5000);
    expect(s.closedByClient).toBe(true);
    follower(0);
    expect(sockets.all).toHaveLength(2);
  });

  it('opens a new socket for the next follower after a refusal', () => {
    const a = follower(0);
    const s = sockets.last();
    s.open();
    // A refusal removes the entry from the registry, so the next follower finds nothing to join
    // even though the first has not left.
    s.receive({ type: 'error' });
    expect(a.statuses).toEqual(['connecting', 'refused']);
    const b = follower(0);
    expect(sockets.all).toHaveLength(2);
    expect(b.statuses).toEqual(['connecting']);
  });

  it('does not join a socket of another server or sign-in', () => {
    follower(0);
    storage.setServer('https://other.example');
    follower(0);
    storage.setServer('https://zori.example');
    storage.setToken('tok2');
    follower(0);
    // The token is part of the registry key but not of the address, so the first and third
    // addresses are equal and yet belong to two sockets.
    expect(sockets.all.map((s) => s.url)).toEqual([
      `wss://zori.example/v1/projects/${project}/stream`,
      `wss://other.example/v1/projects/${project}/stream`,
      `wss://zori.example/v1/projects/${project}/stream`,
    ]);
  });
});
