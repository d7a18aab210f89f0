/*
 * Exercises the project, session, workspace and direct streams over fake sockets and fake timers.
 * Small helpers open a stream and record what its handlers receive; the tests then play the server
 * by opening, feeding and dropping the sockets. The first group uses a project stream to pin down
 * behaviour such as the hello, pings, reconnect delays, cursor and stopping. Later groups check
 * what differs by stream: which frames are read, what the hello carries and which frame counts as
 * caught up.
 */
import { setDirectClient } from '../request';
import { loadStorage, resetStorageForTests, storage } from '../storage';
import { installFakeSockets, type FakeSocket, type FakeSockets } from './fakeSocket';
import { followDirect } from './direct';
import { followSession, openProjectStream } from './project';
import { followWorkspace } from './workspace';
import type { LinkStatus } from './types';

let sockets: FakeSockets;

beforeEach(async () => {
  jest.useFakeTimers();
  resetStorageForTests();
  await loadStorage();
  storage.setServer('https://zori.example');
  storage.setToken('tok');
  // This name ends up in the direct stream's address as `client=phone`.
  setDirectClient('phone');
  sockets = installFakeSockets();
});

afterEach(() => {
  sockets.restore();
  jest.useRealTimers();
});

const ev = (seq: number, project = 'p1') => ({
  seq,
  kind: 'task.updated',
  project_id: project,
  created_at: '2025-01-01T00:00:00Z',
  actor: null,
  payload: null,
});

function project(after = 0) {
  const events: number[] = [];
  const statuses: LinkStatus[] = [];
  // Opens the stream directly and not through `followProject`, so no ring, sharing or linger plays
  // a part here.
  const stop = openProjectStream('p1', after, {
    onEvent: (e) => events.push(e.seq),
    onStatus: (s) => statuses.push(s),
  });
  return { events, statuses, stop };
}

/** Lets the current socket drop and returns the wait before the next one was made. */
function dropAndTime(s: FakeSocket): number {
  const count = sockets.all.length;
  s.drop();
  let waited = 0;
  while (sockets.all.length === count) {
    // Time moves in steps of 100 ms, so the result is the real delay rounded up to the next 100.
    // The delays expected here are multiples of 100 and come out exact.
    jest.advanceTimersByTime(100);
    waited += 100;
    // Without this bound a stream that never reconnects would keep the loop running forever.
    if (waited > 60000) throw new Error('no reconnect');
  }
  return waited;
}

describe('the socket loop', () => {
  it('opens at once and says hello with token and cursor, never in the address', () => {
    const { statuses } = project(7);
    const s = sockets.last();
    expect(statuses).toEqual(['connecting']);
    expect(s.url).toBe('wss://zori.example/v1/projects/p1/stream');
    expect(s.url).not.toContain('tok');
    s.open();
    // Compares the exact text sent, so the order of the fields counts as well.
    expect(s.raw).toEqual(['{"type":"hello","token":"tok","after":7}']);
  });

  it('sends an empty token when none is stored', () => {
    storage.setToken(null);
    project();
    sockets.last().open();
    expect(sockets.last().sent[0]).toEqual({ type: 'hello', token: '', after: 0 });
  });

  it('pings every 25 s while open and stops when the socket closes', () => {
    project();
    const s = sockets.last();
    s.open();
    // caught up, so the socket is kept however long it stays quiet
    s.receive({ type: 'caught_up' });
    jest.advanceTimersByTime(24999);
    // The one frame so far is the hello; the first ping is due a millisecond later.
    expect(s.sent).toHaveLength(1);
    jest.advanceTimersByTime(1);
    jest.advanceTimersByTime(25000);
    expect(s.raw.slice(1)).toEqual(['{"type":"ping"}', '{"type":"ping"}']);
    s.drop();
    jest.advanceTimersByTime(100000);
    // Still the hello and two pings: the ping timer ended with the socket, and later sockets do
    // not write to this one.
    expect(s.sent).toHaveLength(3);
  });

  it('waits 500, 1000, 2000, then 5000 ms by attempt, and starts over after caught_up', () => {
    const { statuses } = project();
    const waits: number[] = [];
    // Each socket opens but never gets `caught_up`, so the attempt count keeps growing. Opening
    // alone does not reset the delay.
    for (let i = 0; i < 5; i++) {
      const s = sockets.last();
      s.open();
      waits.push(dropAndTime(s));
    }
    expect(waits).toEqual([500, 1000, 2000, 5000, 5000]);
    const s = sockets.last();
    s.open();
    s.receive({ type: 'caught_up' });
    expect(statuses.slice(-2)).toEqual(['reconnecting', 'live']);
    expect(dropAndTime(s)).toBe(500);
    expect(statuses[0]).toBe('connecting');
    // 'connecting' belongs to the first attempt; every later one is announced as 'reconnecting'.
    expect(statuses.filter((x) => x === 'connecting')).toHaveLength(1);
  });

  it('retries an address that cannot be opened at all instead of failing', () => {
    // The next two attempts to make a socket fail, and `sockets.all` lists only those that were
    // made. The second try comes after 500 ms and the third, which works, 1000 ms after that, so a
    // failed attempt uses up a delay just like a drop.
    sockets.failNext(2);
    const { statuses } = project();
    expect(sockets.all).toHaveLength(0);
    expect(statuses).toEqual(['connecting', 'reconnecting']);
    jest.advanceTimersByTime(500);
    expect(sockets.all).toHaveLength(0);
    jest.advanceTimersByTime(999);
    expect(sockets.all).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(sockets.all).toHaveLength(1);
  });

  it('keeps the server and token it started with when the stored ones change', () => {
    project();
    sockets.last().open();
    // a sign-in try points the stored server elsewhere for a while
    storage.setServer('https://signin.example');
    storage.setToken('other');
    // The reconnect has to use the origin taken at the start. Reading storage again would send
    // this stream's hello to the other server.
    dropAndTime(sockets.last());
    const s = sockets.last();
    s.open();
    expect(s.url).toBe('wss://zori.example/v1/projects/p1/stream');
    expect(s.sent[0]).toEqual({ type: 'hello', token: 'tok', after: 0 });
  });

  it('passes each event once, past the cursor, and resumes from the last one passed', () => {
    const { events } = project(3);
    let s = sockets.last();
    s.open();
    // With cursor 3, seqs 2 and 3 are old and the second 4 is a repeat. Seq 6 passes although 5
    // never came: the stream asks for rising seqs, not for an unbroken run.
    for (const seq of [2, 3, 4, 4, 6]) s.receive({ type: 'event', event: ev(seq) });
    expect(events).toEqual([4, 6]);
    dropAndTime(s);
    s = sockets.last();
    s.open();
    expect(s.sent[0]).toEqual({ type: 'hello', token: 'tok', after: 6 });
    // A server may resend the last event after a reconnect; 6 is not past the cursor and is
    // dropped.
    s.receive({ type: 'event', event: ev(6) });
    s.receive({ type: 'event', event: ev(7) });
    expect(events).toEqual([4, 6, 7]);
  });

  it.each([
    ['not JSON', 'event {seq: 1}'],
    ['JSON without a type', '{"event":{"seq":1}}'],
    ['a list', '[{"type":"event"}]'],
    ['an unknown type', '{"type":"mystery","event":{"seq":1}}'],
    ['an event without its record', '{"type":"event"}'],
    ['an event whose seq is text', '{"type":"event","event":{"seq":"1"}}'],
    ['a binary frame', new Uint8Array([1, 2])],
  ])('ignores %s and stays up', (_, data) => {
    const { events, statuses } = project();
    const s = sockets.last();
    s.open();
    // Calls the handler directly, because the payload has to arrive exactly as written, including
    // text that is not JSON and bytes.
    s.onmessage?.({ data });
    // Good frames after the bad one show that the same socket is still being read, with no
    // reconnect in the statuses.
    s.receive({ type: 'event', event: ev(1) });
    s.receive({ type: 'caught_up' });
    expect(events).toEqual([1]);
    expect(statuses).toEqual(['connecting', 'live']);
    expect(sockets.all).toHaveLength(1);
  });

  it('ends for good on an error frame: refused once, pings until closed, no reconnect', () => {
    const { events, statuses } = project();
    const s = sockets.last();
    s.open();
    s.receive({ type: 'error', code: 'forbidden' });
    s.receive({ type: 'event', event: ev(1) });
    // The client leaves closing to the server after an error frame. The ping at 25 s also shows
    // that the 20 s limit for catching up no longer applies to this socket.
    expect(s.closedByClient).toBe(false);
    jest.advanceTimersByTime(25000);
    expect(s.sent.at(-1)).toEqual({ type: 'ping' });
    s.drop();
    jest.advanceTimersByTime(60000);
    expect(sockets.all).toHaveLength(1);
    expect(events).toEqual([]);
    expect(statuses).toEqual(['connecting', 'refused']);
  });

  it('stop during the reconnect wait opens nothing and reports nothing; a second stop is harmless', () => {
    const { statuses, stop } = project();
    sockets.last().open();
    sockets.last().drop();
    // Taken after the drop, so it already includes 'reconnecting'; the stop that follows must
    // cancel the pending 500 ms timer and add nothing.
    const seen = statuses.length;
    stop();
    stop();
    jest.advanceTimersByTime(60000);
    expect(sockets.all).toHaveLength(1);
    expect(statuses).toHaveLength(seen);
  });

  it('stop closes the socket and nothing arrives after it', () => {
    const { events, statuses, stop } = project();
    const s = sockets.last();
    s.open();
    stop();
    expect(s.closedByClient).toBe(true);
    // The fake socket still hands over frames after it was closed, so the stream itself has to
    // ignore them, and the drop as well.
    s.receive({ type: 'event', event: ev(1) });
    s.drop();
    jest.advanceTimersByTime(60000);
    expect(events).toEqual([]);
    expect(statuses).toEqual(['connecting']);
    expect(sockets.all).toHaveLength(1);
  });
});

describe('session stream', () => {
  it('follows from the given seq and hands over events and session records', () => {
    const got: unknown[] = [];
    followSession('s/1', 4, {
      onEvent: (e) => got.push(e.seq),
      onSession: (x) => got.push(x.id),
      onStatus: () => {},
    });
    const s = sockets.last();
    // The slash in the id is percent-encoded, which keeps the id within one segment of the path.
    expect(s.url).toBe('wss://zori.example/v1/sessions/s%2F1/stream');
    s.open();
    expect(s.sent[0]).toEqual({ type: 'hello', token: 'tok', after: 4 });
    s.receive({ type: 'event', event: { seq: 5, created_at: '', update: { type: 'prompt' } } });
    // A session frame without its record is skipped, so only the next one reaches `onSession`.
    s.receive({ type: 'session' });
    s.receive({ type: 'session', session: { id: 's/1', state: 'running' } });
    expect(got).toEqual([5, 's/1']);
  });
});

describe('workspace stream', () => {
  function workspace() {
    // Events and project lists go into one array, so their order relative to each other is checked
    // too.
    const got: unknown[] = [];
    const statuses: LinkStatus[] = [];
    followWorkspace('w1', {
      onEvent: (e) => got.push(`${e.project_id}:${e.seq}`),
      onStatus: (s) => statuses.push(s),
      onCaughtUp: (p) => got.push(['caught_up', p.length]),
      onProjects: (p) => got.push(['projects', p.length]),
    });
    return { got, statuses };
  }

  it('keeps a cursor per project across reconnects', () => {
    const { got, statuses } = workspace();
    let s = sockets.last();
    expect(s.url).toBe('wss://zori.example/v1/workspaces/w1/stream');
    s.open();
    // No project is known before the first `caught_up`, so the first hello carries an empty list
    // of cursors.
    expect(s.sent[0]).toEqual({ type: 'hello', token: 'tok', after: [] });
    s.receive({
      type: 'caught_up',
      projects: [
        { project_id: 'a', last_seq: 5 },
        { project_id: 'b', last_seq: 2 },
      ],
    });
    // Project a stands at 5 from `caught_up`, so 5 is dropped and 6 passes. Project c has no
    // cursor yet and its first event passes; the event without a project id is skipped.
    s.receive({ type: 'event', event: ev(5, 'a') });
    s.receive({ type: 'event', event: ev(6, 'a') });
    s.receive({ type: 'event', event: ev(1, 'c') });
    s.receive({ type: 'event', event: { seq: 9 } });
    // The list decides which projects stay, so b and c are gone from the next hello. It does not
    // move a cursor back: a is listed at 0 but keeps 6, while the new d starts at 3.
    s.receive({
      type: 'projects',
      projects: [
        { project_id: 'a', last_seq: 0 },
        { project_id: 'd', last_seq: 3 },
      ],
    });
    expect(got).toEqual([['caught_up', 2], 'a:6', 'c:1', ['projects', 2]]);
    expect(statuses).toEqual(['connecting', 'live']);
    dropAndTime(s);
    s = sockets.last();
    s.open();
    expect(s.sent[0]).toEqual({
      type: 'hello',
      token: 'tok',
      after: [
        { project_id: 'a', last_seq: 6 },
        { project_id: 'd', last_seq: 3 },
      ],
    });
  });

  it('is caught up by a caught_up without its project list, keeping the cursors it holds', () => {
    const { got, statuses } = workspace();
    let s = sockets.last();
    s.open();
    s.receive({ type: 'event', event: ev(4, 'a') });
    // Without a list the handler gets the cursors already held, here the single one for a, and the
    // stream still turns live.
    s.receive({ type: 'caught_up' });
    // A `projects` value that is not a list is ignored and leaves the cursor of a in place.
    s.receive({ type: 'projects', projects: 'a' });
    expect(got).toEqual(['a:4', ['caught_up', 1]]);
    expect(statuses).toEqual(['connecting', 'live']);
    // the attempts start over: a drop now waits the first delay
    dropAndTime(s);
    s = sockets.last();
    s.open();
    expect(s.sent[0]).toEqual({
      type: 'hello',
      token: 'tok',
      after: [{ project_id: 'a', last_seq: 4 }],
    });
  });
});

describe('direct stream', () => {
  function direct() {
    const got: unknown[] = [];
    const link = followDirect('w1', {
      onChanged: (id) => got.push(['changed', id]),
      onHere: (people) => got.push(['here', people]),
      onTyping: (c, u) => got.push(['typing', c, u]),
    });
    return { got, link };
  }

  it('says "anything changed" only for a ready after a reconnect', () => {
    const { got } = direct();
    let s = sockets.last();
    expect(s.url).toBe('wss://zori.example/v1/workspaces/w1/conversations/stream?client=phone');
    s.open();
    expect(s.sent[0]).toEqual({ type: 'hello', token: 'tok', after: 0 });
    s.receive({ type: 'ready' });
    // The first `ready` reports nothing, since no connection came before it during which a change
    // could have been missed.
    expect(got).toEqual([]);
    expect(dropAndTime(s)).toBe(500);
    s = sockets.last();
    s.open();
    s.receive({ type: 'ready' });
    s.receive({ type: 'ready' });
    // The null stands for no particular conversation. The second `ready` on the same socket adds
    // nothing, so there is one report per reconnect.
    expect(got).toEqual([['changed', null]]);
    // The delay is 500 again and not 1000, because `ready` resets the attempts here as `caught_up`
    // does on the other streams.
    expect(dropAndTime(s)).toBe(500);
  });

  it('reads changes, presence and typing, and skips frames missing their fields', () => {
    const { got } = direct();
    const s = sockets.last();
    s.open();
    s.receive({ type: 'changed', conversation_id: 'c1' });
    // Each kind of frame is followed by one with a missing or wrongly typed field; the last two
    // are of types this stream does not hand over. None of them may reach a handler.
    s.receive({ type: 'changed' });
    s.receive({ type: 'here', people: ['u1', 'u2'] });
    s.receive({ type: 'here', people: 'u1' });
    s.receive({ type: 'typing', conversation_id: 'c1', user_id: 'u2' });
    s.receive({ type: 'typing', conversation_id: 'c1' });
    s.receive({ type: 'typing_in', project_id: 'p', user_id: 'u2' });
    s.receive({ type: 'signal', data: 1 });
    expect(got).toEqual([
      ['changed', 'c1'],
      ['here', ['u1', 'u2']],
      ['typing', 'c1', 'u2'],
    ]);
  });

  it('sends typing only while open, and repeats a set call after every hello', () => {
    const { link } = direct();
    let s = sockets.last();
    // Typing before the socket is open is lost and not queued, so 'c1' appears once below. The
    // call set next is remembered and goes out right after the hello.
    expect(() => link.typing('c1')).not.toThrow();
    link.inCall({ callId: 'k', peerId: 'me' });
    s.open();
    link.typing('c1');
    expect(s.sent).toEqual([
      { type: 'hello', token: 'tok', after: 0 },
      { type: 'in_call', call_id: 'k', peer_id: 'me' },
      { type: 'typing', conversation_id: 'c1' },
    ]);
    dropAndTime(s);
    s = sockets.last();
    s.open();
    // The call is state and is sent again on the new socket; typing was a passing signal and is
    // not.
    expect(s.sent.map((f) => f.type)).toEqual(['hello', 'in_call']);
    link.inCall(null);
    link.stop();
    link.typing('c1');
    // Still the hello and the call: clearing the call wrote no frame, and typing after the stop is
    // ignored.
    expect(s.sent).toHaveLength(2);
  });

  it('stops for good on an error frame, quietly', () => {
    const { got } = direct();
    const s = sockets.last();
    s.open();
    s.receive({ type: 'error' });
    // After the error frame even a well-formed change is ignored, and the drop starts no
    // reconnect. This stream has no status handler, so the caller hears nothing.
    s.receive({ type: 'changed', conversation_id: 'c1' });
    s.drop();
    jest.advanceTimersByTime(60000);
    expect(got).toEqual([]);
    expect(sockets.all).toHaveLength(1);
  });
});

describe('a stream for an id of "." or ".."', () => {
  // URL parsing treats a dot segment as a step within the path, also when written as %2E, so such
  // an id would lead to another address. '%252E' becomes '%2E' when decoded once and '.' when
  // decoded twice, and is refused too.
  it.each(['..', '%2E%2E', '%252E'])('%p opens no socket and is refused', (id) => {
    const statuses: string[] = [];
    const stop = followSession(id, 0, {
      onEvent: () => undefined,
      onSession: () => undefined,
      onStatus: (s) => statuses.push(s),
    });
    // The refusal is reported before `followSession` returns, and the stop it hands back can still
    // be called.
    expect(statuses).toEqual(['refused']);
    expect(sockets.all).toHaveLength(0);
    stop();
  });
});

describe('a socket that never catches up', () => {
  it('counts as closed 20 s after its hello and reconnects by the delays', () => {
    const { statuses } = project();
    const first = sockets.last();
    first.open();
    // The limit runs from the hello, sent on opening, so one more millisecond makes it 20 s.
    jest.advanceTimersByTime(19_999);
    expect(first.closedByClient).toBe(false);
    jest.advanceTimersByTime(1);
    expect(first.closedByClient).toBe(true);
    // The client's own close is handled like a drop: 'reconnecting' is reported and the first
    // delay of 500 ms begins.
    expect(statuses).toEqual(['connecting', 'reconnecting']);
    jest.advanceTimersByTime(500);
    expect(sockets.all).toHaveLength(2);
    // the second silent socket waits the next delay, since nothing caught up in between
    sockets.last().open();
    jest.advanceTimersByTime(20_000);
    expect(sockets.last().closedByClient).toBe(true);
    // The second delay is 1000 ms, so the third socket must not exist after 999.
    jest.advanceTimersByTime(999);
    expect(sockets.all).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(sockets.all).toHaveLength(3);
  });

  it('keeps a socket that caught up, and the direct stream once it is ready', () => {
    project();
    sockets.last().open();
    sockets.last().receive({ type: 'caught_up' });
    followDirect('w1', {
      onChanged: () => undefined,
      onHere: () => undefined,
      onTyping: () => undefined,
    });
    sockets.last().open();
    sockets.last().receive({ type: 'ready' });
    // Three times the 20 s limit passes without a close: `caught_up` ended the wait on the first
    // socket and `ready` on the second.
    jest.advanceTimersByTime(60_000);
    expect(sockets.all).toHaveLength(2);
    expect(sockets.all.every((s) => !s.closedByClient)).toBe(true);
  });
});
