/*
 * Checks the words of the done page without drawing anything: raw items go into `doneLine` and
 * failures into `errorText`, and the results are compared with what the user should read. A fixed
 * `NOW` is passed in by hand, so ages do not depend on when the tests run. Items are typed as
 * unknown because the reader has to cope with shapes the server's types do not promise.
 */
import { ApiError } from '../../client/request';
import { doneLine, errorText } from './words';

const NOW = Date.parse('2026-12-01T12:00:00.000Z');
/**
 * Forty-five minutes before `NOW`, which is the `45m` in the permission lines.
 */
const at = '2026-12-01T11:15:00.000Z';

describe('doneLine', () => {
  // `toMatchObject` compares just the fields a case names, so the shorter cases state only what
  // differs from the fuller one before them. The answered task without a note is dated exactly
  // seven days before `NOW`, and at that distance its age reads as a date, `Nov 24`, instead of a
  // count.
  it.each<[string, unknown, object]>([
    [
      'a mention',
      {
        kind: 'mention',
        mention: {
          changed_at: at,
          done_by_reply: true,
          message: {
            id: 'm-1',
            body: 'Ship it?',
            author: { id: 'u-theo', display_name: 'Theo Lindqvist' },
          },
          project: { id: 'p-app', name: 'Phone App' },
          thread_id: 'th-push',
          thread_title: 'Push',
        },
      },
      { icon: 'at', title: 'Push', sub: 'Theo: Ship it?', path: '/thread/p-app/th-push' },
    ],
    [
      'a mention whose author is missing',
      {
        kind: 'mention',
        mention: {
          changed_at: at,
          done_by_reply: false,
          message: { id: 'm-1', body: 'Ship it?', author: null },
          project: { id: 'p-app', name: 'Phone App' },
          thread_id: 'th-push',
          thread_title: 'Push',
        },
      },
      { sub: 'Someone: Ship it?' },
    ],
    [
      'an allowed permission, without its backticks',
      {
        kind: 'permission',
        at,
        session_id: 's-1',
        allowed: true,
        title: '`npm test`',
        session_title: 'Login',
        project: { name: 'P' },
      },
      {
        icon: 'check',
        tone: 'run',
        title: 'npm test',
        sub: 'Allowed · Login · 45m',
        path: '/session/s-1',
      },
    ],
    [
      'a denied permission',
      {
        kind: 'permission',
        at,
        session_id: 's-1',
        allowed: false,
        title: 'rm',
        session_title: 'Login',
        project: { name: 'P' },
      },
      { icon: 'x', tone: 'fail', sub: 'Denied · Login · 45m' },
    ],
    [
      'an answered task with a note',
      {
        kind: 'answered',
        at,
        project: { id: 'p-app', name: 'P' },
        task_number: 13,
        task_key: 'APP-13',
        task_title: 'Pick a font',
        note: 'Inter',
      },
      {
        icon: 'comment',
        title: 'APP-13 Pick a font',
        sub: 'You answered: Inter',
        path: '/task/p-app/13',
      },
    ],
    [
      'an answered task without one',
      {
        kind: 'answered',
        at: '2026-11-24T12:00:00.000Z',
        project: { id: 'p-app', name: 'P' },
        task_number: 13,
        task_key: 'APP-13',
        task_title: 'Pick a font',
        note: null,
      },
      { sub: 'Answered Nov 24' },
    ],
    [
      'accepted memory',
      {
        kind: 'memory',
        at,
        memory_id: 'mem-1',
        accepted: true,
        text: 'Use pnpm',
        project: { name: 'P' },
      },
      { icon: 'book', title: 'Use pnpm', sub: 'Memory you accepted' },
    ],
    [
      'memory turned down',
      {
        kind: 'memory',
        at,
        memory_id: 'mem-1',
        accepted: false,
        text: 'Use pnpm',
        project: { name: 'P' },
      },
      { sub: 'Memory you turned down' },
    ],
  ])('reads %s', (_, item, line) => expect(doneLine(item, 0, NOW)).toMatchObject(line));

  // The partial match in the table would not notice an extra path on a memory line, so its absence
  // is checked here.
  it('leads nowhere from memory', () => {
    const line = doneLine(
      { kind: 'memory', at, memory_id: 'm', accepted: true, text: 't' },
      0,
      NOW,
    );
    expect(line?.path).toBeUndefined();
  });

  // A bare string becomes an empty record with no `kind`, so it ends in the same default branch as
  // an unknown kind.
  it.each([
    ['a kind it does not know', { kind: 'shipped', at }],
    ['no record', 'x'],
  ])('draws nothing for %s', (_, item) => expect(doneLine(item, 0, NOW)).toBeNull());
});

// The two fallback cases differ: one is an `ApiError` with nothing to say, the other has a message
// but is not an `ApiError`, so `boom` is not shown.
it.each([
  [new ApiError('Sign in again.', 'unauthorized', 401), 'Sign in again.'],
  [new ApiError('', 'unexpected', 500), 'Could not load this.'],
  [new Error('boom'), 'Could not load this.'],
])('says why the list did not load: %s', (e, words) => expect(errorText(e)).toBe(words));
