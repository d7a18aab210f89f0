/*
 * Checks how a list of session events becomes talk entries, and how the two step texts read. Small
 * builders make the updates, evs gives them a seq and a time, and the tables compare the whole
 * result of fold, so a missing, extra or misplaced entry fails a case. Expected keys follow from
 * list position: a prompt that stands second gets p2. Coordinator and stopped texts are reached
 * through fold rather than by calling their helpers, so the cases also cover whether a line closes
 * an open run.
 */
import type { SessionEvent } from '../../client/records';
import { fold, stepCount, workedFor } from './fold';

// Events at whole or fractional seconds after a fixed start; seq follows the list order from 1.
const T0 = Date.parse('2025-01-06T10:00:00.000Z');
type U = Record<string, unknown>;
/**
 * toISOString writes three decimals and a final Z, so at(59.5) is "2025-01-06T10:00:59.500Z".
 */
const at = (sec: number) => new Date(T0 + sec * 1000).toISOString();
/**
 * The cast lets a case pass an update with fields left out or of the wrong type, which fold has to
 * survive.
 */
const evs = (...list: [number, U][]): SessionEvent[] =>
  list.map(([sec, update], i) => ({
    seq: i + 1,
    created_at: at(sec),
    update: update as SessionEvent['update'],
  }));

/**
 * Many events share this one object and its id. Three of them still give a count of 3, because
 * fold counts call events and not distinct ids.
 */
const call: U = {
  type: 'tool_call',
  id: 't',
  title: 'Read',
  target: null,
  kind: 'read',
  status: 'ok',
};
/**
 * An update moves the end of an open run but never opens one or adds to its count.
 */
const upd: U = { type: 'tool_update' };
const said = (text: string): U => ({ type: 'agent_text', text });
const prompt = (text: string): U => ({ type: 'prompt', text });
/**
 * Left out, detail is undefined, and a failed state then reads "the agent failed".
 */
const state = (s: string, detail?: unknown): U => ({ type: 'state', state: s, detail });
const coord = (card: unknown): U => ({ type: 'coordinator', card });
/**
 * This type falls to fold's default branch, so it neither closes a run nor splits the words around
 * it.
 */
const ask: U = {
  type: 'permission_request',
  request_id: 'r1',
  tool_call_id: null,
  title: 'x',
  options: [],
};

describe('fold', () => {
  // Seconds come from the first and last step of a run, rounded with halves up and raised to at
  // least 1. A call at 0 and an update at 59.5 give floor(59.5 + 0.5) = 60. In the case of
  // unreadable times both ends fail, the search from either side stops at the same event at 3 s,
  // and the span of 0 becomes 1. Words are trimmed or dropped once something follows them, so a
  // blank chunk leaves no entry, while a prompt without text stays as an empty one.
  it.each<[string, SessionEvent[], unknown[]]>([
    ['nothing', [], []],
    [
      'a run of calls and an update is one timed entry',
      evs([0, call], [2, call], [5, call], [9, upd]),
      [{ kind: 'steps', key: 's1', count: 3, seconds: 9 }],
    ],
    [
      'a single call lasts at least a second',
      evs([0, call]),
      [{ kind: 'steps', key: 's1', count: 1, seconds: 1 }],
    ],
    [
      'half seconds round up',
      evs([0, call], [59.5, upd]),
      [{ kind: 'steps', key: 's1', count: 1, seconds: 60 }],
    ],
    [
      'an update with no run open adds nothing',
      evs([0, upd], [1, prompt('hi')]),
      [{ kind: 'me', key: 'p2', text: 'hi' }],
    ],
    [
      'chunks join across skipped events, keyed and timed by the first',
      evs([0, said('Hel')], [1, said('lo wor')], [2, ask], [3, said('ld')]),
      [{ kind: 'said', key: 'a1', text: 'Hello world', at: at(0) }],
    ],
    [
      'text after a run starts a new entry after the steps',
      evs([0, said('Looking.')], [1, call], [4, said('Found it.')]),
      [
        { kind: 'said', key: 'a1', text: 'Looking.', at: at(0) },
        { kind: 'steps', key: 's2', count: 1, seconds: 1 },
        { kind: 'said', key: 'a3', text: 'Found it.', at: at(4) },
      ],
    ],
    [
      'white space only is dropped, inner line breaks stay, ends are trimmed',
      evs([0, said('  \n ')], [1, prompt('next')], [2, said('\n one\n\ntwo  ')]),
      [
        { kind: 'me', key: 'p2', text: 'next' },
        { kind: 'said', key: 'a3', text: 'one\n\ntwo', at: at(2) },
      ],
    ],
    [
      'a state that is not an end leaves the run open',
      evs([0, call], [1, state('running')], [3, call]),
      [{ kind: 'steps', key: 's1', count: 2, seconds: 3 }],
    ],
    [
      'ended, failed with and without a detail',
      evs(
        [0, state('ended')],
        [1, state('failed')],
        [2, state('failed', 'out of disk')],
        [3, state('failed', '  ')],
        [4, state('failed', 'The machine ran out of disk space.')],
        [5, state('failed', 'Why?')],
      ),
      [
        { kind: 'ended', key: 'x1', text: 'The session ended.' },
        { kind: 'ended', key: 'x2', text: 'It stopped: the agent failed.' },
        { kind: 'ended', key: 'x3', text: 'It stopped: out of disk.' },
        { kind: 'ended', key: 'x4', text: 'It stopped: the agent failed.' },
        { kind: 'ended', key: 'x5', text: 'It stopped: The machine ran out of disk space.' },
        { kind: 'ended', key: 'x6', text: 'It stopped: Why?' },
      ],
    ],
    [
      'errors and reports close the run',
      evs(
        [0, call],
        [1, { type: 'error', message: 'boom' }],
        [2, { type: 'report_posted', title: 'Done', report_id: 'rep-1' }],
      ),
      [
        { kind: 'steps', key: 's1', count: 1, seconds: 1 },
        { kind: 'error', key: 'e2', text: 'boom' },
        { kind: 'report', key: 'r3', title: 'Done', id: 'rep-1' },
      ],
    ],
    [
      'a card without a line and an unknown type leave the run open',
      evs(
        [0, call],
        [1, coord({ kind: 'routed', words: '' })],
        [2, coord({ kind: 'vote' })],
        [3, { type: 'mood' }],
        [4, call],
      ),
      [{ kind: 'steps', key: 's1', count: 2, seconds: 4 }],
    ],
    [
      'a run still open at the end is the last entry',
      evs([0, prompt('go')], [1, call], [2, upd]),
      [
        { kind: 'me', key: 'p1', text: 'go' },
        { kind: 'steps', key: 's2', count: 1, seconds: 1 },
      ],
    ],
    [
      'unreadable times count as no duration',
      [
        { seq: 1, created_at: 'soon', update: call },
        { seq: 2, created_at: at(3), update: call },
        { seq: 3, created_at: '', update: upd },
        { seq: 7, created_at: 'later', update: call },
      ] as SessionEvent[],
      [{ kind: 'steps', key: 's1', count: 3, seconds: 1 }],
    ],
    [
      'missing texts never read "undefined"',
      evs([0, { type: 'agent_text' }], [1, said('ok')], [2, { type: 'prompt' }]),
      [
        { kind: 'said', key: 'a1', text: 'ok', at: at(0) },
        { kind: 'me', key: 'p3', text: '' },
      ],
    ],
  ])('%s', (_name, events, want) => {
    expect(fold(events)).toEqual(want);
  });

  // The last column is the expected text, or null when fold must add no entry. Words of two spaces
  // count as a line because the check is for an empty string, not a blank one. In the list with a
  // null task, that task is read as an empty object: it drops out of the names but still counts,
  // which gives "Made 2 tasks: Fix login".
  it.each<[string, unknown, string | null]>([
    ['routed', { kind: 'routed', words: 'Sent to the api session.' }, 'Sent to the api session.'],
    [
      'made one',
      { kind: 'made', tasks: [{ key: 'VZ-4', title: 'Fix login' }] },
      'Made a task: VZ-4 Fix login',
    ],
    [
      'made two',
      {
        kind: 'made',
        tasks: [
          { key: 'VZ-4', title: 'Fix login' },
          { key: 'VZ-5', title: 'Add logout' },
        ],
      },
      'Made 2 tasks: VZ-4 Fix login, VZ-5 Add logout',
    ],
    [
      'proposed',
      { kind: 'proposed', tasks: [{}, {}, {}] },
      'It proposes 3 tasks. Pick them in the panel on your computer, or answer here.',
    ],
    ['note', { kind: 'note', task: 'VZ-4', owner: 'Dana' }, 'Left a note on VZ-4 for Dana'],
    [
      'which',
      { kind: 'which' },
      'It asks which session to send to. Answer in the panel on your computer, or here.',
    ],
    // Broken cards give no line rather than a crash or "undefined".
    ['routed without words', { kind: 'routed' }, null],
    ['routed with words of spaces, which are not empty', { kind: 'routed', words: '  ' }, '  '],
    ['made without tasks', { kind: 'made' }, null],
    ['made with an empty list', { kind: 'made', tasks: [] }, null],
    [
      'made with a task lacking its key',
      { kind: 'made', tasks: [{ title: 'Fix login' }, null] },
      'Made 2 tasks: Fix login',
    ],
    ['note without an owner', { kind: 'note', task: 'VZ-4' }, null],
    ['no card at all', undefined, null],
  ])('a %s card', (_name, card, line) => {
    // The card is the sole event, so its seq is 1 and its key c1.
    expect(fold(evs([0, coord(card)]))).toEqual(
      line === null ? [] : [{ kind: 'line', key: 'c1', text: line }],
    );
  });

  // List rows are keyed by these values, so a key that changed as events arrive would make React
  // throw the row away and build a new one.
  it('keeps every key when more events are folded behind the same ones', () => {
    const all = evs(
      [0, prompt('a')],
      [1, said('b')],
      [2, call],
      [3, said('c')],
      [4, state('ended')],
      [5, prompt('d')],
    );
    // The slice ends on a call, so its run is still open when fold reaches the end. The key s3 was
    // fixed when the run opened, and closing it later behind "c" must give the same one.
    const before = fold(all.slice(0, 3)).map((e) => e.key);
    const after = fold(all).map((e) => e.key);
    expect(before).toEqual(['p1', 'a2', 's3']);
    expect(after.slice(0, before.length)).toEqual(before);
    // A Set drops duplicates, so equal sizes mean that no two entries share a key.
    expect(new Set(after).size).toBe(after.length);
  });

  it('skips events that carry no update', () => {
    // fold must pass over a null update before it reads the type.
    const broken = [{ seq: 1, created_at: at(0), update: null }] as unknown as SessionEvent[];
    expect(fold(broken)).toEqual([]);
  });
});

describe('step words', () => {
  // Seconds are padded to two digits once minutes appear: 125 is 2 minutes and 5 seconds, "2m
  // 05s". There is no unit above minutes, so 3600 stays "60m 00s".
  it.each([
    [9, 3, 'Worked for 9s · 3 steps'],
    [1, 1, 'Worked for 1s · 1 step'],
    [59, 2, 'Worked for 59s · 2 steps'],
    [60, 2, 'Worked for 1m 00s · 2 steps'],
    [125, 4, 'Worked for 2m 05s · 4 steps'],
    [3600, 9, 'Worked for 60m 00s · 9 steps'],
  ])('%ps and %p', (seconds, count, want) => {
    // stepCount brings its own leading space and dot, so the two texts join with nothing between
    // them.
    expect(workedFor(seconds) + stepCount(count)).toBe(want);
  });
});
