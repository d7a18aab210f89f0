/*
 * Exercises the session hook with a mocked detail request, fake sockets and fake timers, so the
 * 120 ms batch and the 500 ms first reconnect delay can be stepped exactly. A typical case renders
 * the hook, lets the detail answer arrive, opens the socket the hook then makes, pushes frames and
 * advances the clock before reading the result. That order matters, because the hook opens a
 * socket only after a load has succeeded. Storage, sockets and queued answers are set up anew
 * before each case.
 */
import { act, renderHook } from '@testing-library/react-native';
import { api } from '../api';
import { ApiError } from '../request';
import type { SessionDetail, SessionEvent } from '../records';
import { loadStorage, resetStorageForTests, storage } from '../storage';
import { installFakeSockets, type FakeSocket, type FakeSockets } from './fakeSocket';
import { useLiveSession } from './useLiveSession';
import { later } from '../../jest/settle';

jest.mock('../api', () => ({ api: { session: jest.fn() } }));
const sessionCall = api.session as jest.Mock;

let sockets: FakeSockets;

beforeEach(async () => {
  jest.useFakeTimers();
  resetStorageForTests();
  await loadStorage();
  // Both must be stored before a hook renders: its key is built from them, and the hello carries
  // the token.
  storage.setServer('http://zori.test');
  storage.setToken('tok');
  sockets = installFakeSockets();
  // Also drops answers queued with the Once variants that a case left unused, so they cannot
  // answer the next one.
  sessionCall.mockReset();
});

afterEach(() => {
  sockets.restore();
  jest.useRealTimers();
});

const ev = (seq: number): SessionEvent => ({
  seq,
  created_at: '',
  update: { type: 'agent_text', text: `t${seq}` },
});
const rec = (id: string, state = 'running') => ({ id, title: id, state });
/**
 * The cast lets a record with only id, title and state stand for a full session detail.
 */
const detail = (id: string, seqs: number[]) =>
  ({ session: rec(id), events: seqs.map(ev) }) as unknown as SessionDetail;

/**
 * Advancing by 0 ms still runs pending promise callbacks, so a settled request reaches the hook
 * without bringing a batch any closer.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const seqs = (events: SessionEvent[]) => events.map((e) => e.seq);

/**
 * Needs a socket to exist already, so flush the first load before calling it. Once it is open, the
 * hello can be read as the first sent frame.
 */
function liveSocket(): FakeSocket {
  const s = sockets.last();
  act(() => s.open());
  return s;
}

function push(s: FakeSocket, seq: number) {
  act(() => s.receive({ type: 'event', event: ev(seq) }));
}

describe('useLiveSession', () => {
  it('loads the detail and follows from its last event, appending in 120 ms batches', async () => {
    sessionCall.mockResolvedValue(detail('s1', [1, 2]));
    const { result } = renderHook(() => useLiveSession('s1'));
    await flush();
    expect(result.current.session?.id).toBe('s1');
    expect(seqs(result.current.events)).toEqual([1, 2]);
    const s = liveSocket();
    expect(s.sent[0]).toEqual({ type: 'hello', token: 'tok', after: 2 });
    push(s, 3);
    await wait(50);
    push(s, 4);
    // 50 + 69 = 119 ms after event 3 nothing shows yet; one more millisecond brings 3 and 4
    // together. Had event 4 restarted the timer, they would come at 170 ms.
    await wait(69);
    expect(seqs(result.current.events)).toEqual([1, 2]);
    await wait(1);
    expect(seqs(result.current.events)).toEqual([1, 2, 3, 4]);
    await wait(80);
    // Arrives 80 ms after the last flush and gets a full 120 ms of its own: the timer starts with
    // a batch's first event, not on a steady beat.
    push(s, 5);
    await wait(119);
    expect(seqs(result.current.events)).toEqual([1, 2, 3, 4]);
    await wait(1);
    expect(seqs(result.current.events)).toEqual([1, 2, 3, 4, 5]);
  });

  it('follows from 0 for a session without events and takes each session frame', async () => {
    sessionCall.mockResolvedValue(detail('s1', []));
    const { result } = renderHook(() => useLiveSession('s1'));
    await flush();
    const s = liveSocket();
    expect(s.sent[0]).toEqual({ type: 'hello', token: 'tok', after: 0 });
    // Session frames are not batched, so the new state is there without advancing the clock.
    act(() => s.receive({ type: 'session', session: rec('s1', 'idle') }));
    expect(result.current.session?.state).toBe('idle');
  });

  it('keeps no events in state-only use, but keeps the session current', async () => {
    sessionCall.mockResolvedValue(detail('s1', [1, 2]));
    const { result } = renderHook(() => useLiveSession('s1', { stateOnly: true }));
    await flush();
    const s = liveSocket();
    // The cursor still comes from the loaded events, although state-only use does not show them.
    expect(s.sent[0]).toEqual({ type: 'hello', token: 'tok', after: 2 });
    push(s, 3);
    act(() => s.receive({ type: 'session', session: rec('s1', 'waiting_on_you') }));
    // Longer than a batch, so an event kept by mistake would have shown up by now.
    await wait(200);
    expect(result.current.events).toEqual([]);
    expect(result.current.session?.state).toBe('waiting_on_you');
  });

  it('clears everything at once when the id changes and drops the old answer', async () => {
    sessionCall.mockResolvedValueOnce(detail('a', [1]));
    const late = later<SessionDetail>();
    sessionCall.mockReturnValueOnce(late.promise);
    const { result, rerender } = renderHook(({ id }: { id: string }) => useLiveSession(id), {
      initialProps: { id: 'a' },
    });
    await flush();
    const first = liveSocket();
    rerender({ id: 'b' });
    // The view is replaced during the render itself, so the old session is gone while the request
    // for b is still pending.
    expect(result.current.session).toBeNull();
    expect(result.current.events).toEqual([]);
    expect(first.closedByClient).toBe(true);
    // Event 2 comes on a's closed socket. It must not turn up beside event 7, the only one b's
    // answer holds.
    push(first, 2);
    late.ok(detail('b', [7]));
    await wait(200);
    expect(result.current.session?.id).toBe('b');
    expect(seqs(result.current.events)).toEqual([7]);
  });

  it.each([
    [
      'its message',
      new ApiError('Could not reach the server.', 'unreachable', 0),
      'Could not reach the server.',
    ],
    ['the fallback when it has none', new Error(''), 'Could not read the session.'],
  ])('shows a failed first load by %s and opens no socket', async (_, failure, message) => {
    sessionCall.mockRejectedValue(failure);
    const { result } = renderHook(() => useLiveSession('s1'));
    await flush();
    expect(result.current.error).toBe(message);
    expect(result.current.session).toBeNull();
    // Following begins only from a successful answer, because the cursor is taken from its events.
    expect(sockets.all).toHaveLength(0);
  });

  it('starts following once a reload after a failed first load succeeds', async () => {
    sessionCall
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce(detail('s1', [1]))
      .mockResolvedValueOnce(detail('s1', [1, 2]));
    const { result } = renderHook(() => useLiveSession('s1'));
    await flush();
    act(() => result.current.reload());
    await flush();
    expect(result.current.error).toBeNull();
    const s = liveSocket();
    // The second answer ends at event 1, so following starts there, as it would after a good first
    // load.
    expect(s.sent[0]).toEqual({ type: 'hello', token: 'tok', after: 1 });
    push(s, 2);
    await wait(120);
    expect(seqs(result.current.events)).toEqual([1, 2]);
    act(() => result.current.reload());
    await flush();
    // The round already has its stream, so this reload only merges its answer and opens no second
    // socket.
    expect(sockets.all).toHaveLength(1);
  });

  it('merges a reload with the events that came meanwhile instead of dropping them', async () => {
    sessionCall.mockResolvedValueOnce(detail('s1', [1]));
    const { result } = renderHook(() => useLiveSession('s1'));
    await flush();
    const s = liveSocket();
    push(s, 2);
    await wait(120);
    const answer = later<SessionDetail>();
    sessionCall.mockReturnValueOnce(answer.promise);
    act(() => result.current.reload());
    push(s, 3);
    push(s, 4);
    await wait(120);
    // the server's answer was made before 4 arrived
    answer.ok(detail('s1', [1, 2, 3]));
    await flush();
    // Event 4 is already held, so the repeat adds nothing, while 5 is new and is appended.
    push(s, 4);
    push(s, 5);
    await wait(120);
    expect(seqs(result.current.events)).toEqual([1, 2, 3, 4, 5]);
  });

  it('keeps what it holds when a reload fails', async () => {
    sessionCall.mockResolvedValueOnce(detail('s1', [1])).mockRejectedValueOnce(new Error('Nope.'));
    const { result } = renderHook(() => useLiveSession('s1'));
    await flush();
    act(() => result.current.reload());
    await flush();
    // A failed reload sets only the error; the session and events in the view are left alone.
    expect(result.current.error).toBe('Nope.');
    expect(result.current.session?.id).toBe('s1');
    expect(seqs(result.current.events)).toEqual([1]);
  });

  it('loads the record again after a catch-up that brought events or after a reconnect', async () => {
    sessionCall.mockResolvedValueOnce(detail('s1', [1]));
    const { result } = renderHook(() => useLiveSession('s1'));
    await flush();
    // a quiet first catch-up: the record just loaded is current
    const first = liveSocket();
    act(() => first.receive({ type: 'caught_up' }));
    await flush();
    expect(sessionCall).toHaveBeenCalledTimes(1);
    // the link drops while the session ends; the next socket replays the events, no record
    act(() => first.drop());
    await wait(500);
    const next = liveSocket();
    expect(next.sent[0]).toEqual({ type: 'hello', token: 'tok', after: 1 });
    // The empty list here cannot wipe the events: this refresh takes only the record, and event 2
    // reaches the view through its batch.
    sessionCall.mockResolvedValueOnce({ session: rec('s1', 'ended'), events: [] });
    push(next, 2);
    act(() => next.receive({ type: 'caught_up' }));
    await flush();
    expect(sessionCall).toHaveBeenCalledTimes(2);
    expect(result.current.session?.state).toBe('ended');
    await wait(120);
    expect(seqs(result.current.events)).toEqual([1, 2]);
  });

  it('keeps a record that came on the stream over an older answer, and swallows a failure', async () => {
    sessionCall.mockResolvedValueOnce(detail('s1', [1]));
    const { result } = renderHook(() => useLiveSession('s1'));
    await flush();
    const s = liveSocket();
    const late = later<SessionDetail>();
    sessionCall.mockReturnValueOnce(late.promise);
    // An event before "caught_up" marks the record as possibly behind, which is what makes the
    // hook ask for it again.
    push(s, 2);
    act(() => s.receive({ type: 'caught_up' }));
    act(() => s.receive({ type: 'session', session: rec('s1', 'idle') }));
    // This answer says "running" but was asked for before the "idle" frame came, so its record is
    // ignored.
    await act(async () => late.ok(detail('s1', [1, 2])));
    expect(result.current.session?.state).toBe('idle');
    act(() => s.drop());
    await wait(500);
    const again = liveSocket();
    sessionCall.mockRejectedValueOnce(new ApiError('gone', 'unreachable', 0));
    act(() => again.receive({ type: 'caught_up' }));
    await flush();
    // The refresh after a reconnect is made in the background, so its failure is not shown, unlike
    // that of a reload.
    expect(result.current.error).toBeNull();
    expect(result.current.session?.state).toBe('idle');
  });

  it('does nothing without an id and stops its stream on unmount', async () => {
    const none = renderHook(() => useLiveSession(null));
    act(() => none.result.current.reload());
    expect(sessionCall).not.toHaveBeenCalled();
    sessionCall.mockResolvedValue(detail('s1', [1]));
    const { result, unmount } = renderHook(() => useLiveSession('s1'));
    await flush();
    const s = liveSocket();
    push(s, 2);
    // Event 2 is still waiting in its batch. Unmounting clears that timer, so the last rendered
    // list stays at event 1.
    unmount();
    expect(s.closedByClient).toBe(true);
    await wait(200);
    expect(seqs(result.current.events)).toEqual([1]);
  });
});
