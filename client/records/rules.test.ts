/*
 * Pins the small rules for reading server records: which option id answers a permission request,
 * which states count as live, which kinds are readable, and what missing fields default to. Tables
 * feed plain values through pure functions, including values outside the declared types, so no
 * setup or order is needed.
 */
import {
  answerOption,
  cardOf,
  eventTitle,
  freeSlots,
  holdsToApprove,
  isLive,
  isMuted,
  knownCard,
  knownDone,
  knownUpdate,
} from './index';

const opt = (id: string, kind: string) => ({ id, kind });

describe('answerOption', () => {
  // Each row runs one list through both verdicts. In the first, allow passes over "allow_always"
  // because the exact "allow_once" is looked for first, giving 'o'; deny finds no "reject_once"
  // and falls back to the first kind starting with "reject", 'r'. The last row shows that the
  // fallback matches a prefix, not a substring.
  it.each([
    [
      'the exact once kinds over earlier family members',
      [opt('a', 'allow_always'), opt('r', 'reject_always'), opt('o', 'allow_once')],
      'o',
      'r',
    ],
    [
      'reject_once over an earlier reject',
      [opt('r1', 'reject_always'), opt('r2', 'reject_once'), opt('a', 'allow_once')],
      'a',
      'r2',
    ],
    [
      'the first of the family when no once kind',
      [opt('a1', 'allow_always'), opt('a2', 'allow_session')],
      'a1',
      null,
    ],
    ['nothing for no options', [], null, null],
    [
      'nothing for kinds that only contain the word',
      [opt('x', 'never_allow'), opt('y', 'do_reject')],
      null,
      null,
    ],
  ])('takes %s', (_name, options, allow, deny) => {
    expect(answerOption(options, 'allow')).toBe(allow);
    expect(answerOption(options, 'deny')).toBe(deny);
  });
});

// "cancelled" is no declared session state; like null, whatever is outside LIVE_STATES is not
// live.
it.each([
  ['starting', true],
  ['running', true],
  ['waiting_on_you', true],
  ['idle', true],
  ['machine_offline', true],
  ['ended', false],
  ['failed', false],
  ['cancelled', false],
  [null, false],
])('isLive(%p) is %p', (state, live) => {
  expect(isLive(state)).toBe(live);
});

describe('guards for what newer servers send', () => {
  // The guards look at the tag alone, so the other fields of a known type go unchecked. The string
  // 'permission' fails although it names a known kind, because a non-object is refused before the
  // lookup.
  it.each([
    [
      'knownUpdate',
      { type: 'permission_request', request_id: 'r1', options: [] },
      true,
      knownUpdate,
    ],
    ['knownUpdate', { type: 'context_usage', cost: null }, true, knownUpdate],
    ['knownUpdate', { type: 'plan_step', text: 'new' }, false, knownUpdate],
    ['knownUpdate', {}, false, knownUpdate],
    ['knownUpdate', null, false, knownUpdate],
    ['knownCard', { kind: 'which' }, true, knownCard],
    ['knownCard', { kind: 'poll', question: '?' }, false, knownCard],
    ['knownDone', { kind: 'answered', at: '2025-01-01T00:00:00Z' }, true, knownDone],
    ['knownDone', { kind: 'shipped' }, false, knownDone],
    ['knownDone', 'permission', false, knownDone],
  ])('%s(%j) is %p', (_name, value, known, guard) => {
    expect(guard(value)).toBe(known);
  });

  it('reads every other message card as a thread card', () => {
    const task = { kind: 'task', key: 'APP-1', title: 'Fix' };
    // toBe asks for the very same object back; an unknown kind gives a copy with its kind
    // replaced.
    expect(cardOf(task)).toBe(task);
    expect(cardOf({ kind: 'closed' }).kind).toBe('closed');
    expect(cardOf({ kind: 'discussion', title: 'Release' } as { kind: string })).toEqual({
      kind: 'thread',
      title: 'Release',
    });
  });
});

describe('record defaults', () => {
  it.each([
    [{}, true],
    [{ hold_to_approve: true }, true],
    [{ hold_to_approve: false }, false],
    [null, true],
  ])('holdsToApprove(%j) is %p', (account, holds) => {
    expect(holdsToApprove(account)).toBe(holds);
  });

  it.each([
    [false, false],
    [null, false],
    [0, false],
    ['', false],
    [true, true],
    ['2025-01-01T10:00:00Z', true],
  ])('a conversation muted %p counts as muted: %p', (muted, yes) => {
    expect(isMuted({ muted })).toBe(yes);
  });

  it('never counts fewer than no free slots', () => {
    expect(freeSlots({ slots: 4, busy: 1 })).toBe(3);
    expect(freeSlots({ slots: 2, busy: 5 })).toBe(0);
    // A missing busy counts as 0; otherwise 2 - undefined would be NaN, which Math.max lets
    // through.
    expect(freeSlots({ slots: 2 } as never)).toBe(2);
  });

  // In the second row the title 7 is not text, so the task's title is taken.
  it.each([
    [{ title: 'Ship it', task: { title: 'Other' } }, 'Ship it'],
    [{ title: 7, task: { title: 'Fix login' } }, 'Fix login'],
    [{ task: null }, null],
    [null, null],
  ])('takes the feed title of %j', (payload, title) => {
    expect(eventTitle({ payload })).toBe(title);
  });
});
