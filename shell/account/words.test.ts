/**
 * @jest-environment ./kit/zoneEnvironment.js
 */
import { aWorkspace } from '../../jest/fixtures';
import { appearanceSub, machinesSub, roleText, serverSub, serverTitle, userSub } from './words';

/**
 * Only the fields that `userSub` reads.
 */
const me = { user: { id: 'u-mira', display_name: 'Mira Okafor', email: 'mira@x.dev' } };

describe('the user box', () => {
  // Only "admin" is named as a role; any other value falls to the plain "in Studio".
  it.each([
    ['admin', 'mira@x.dev · admin of Studio'],
    ['member', 'mira@x.dev · in Studio'],
    ['guest', 'mira@x.dev · in Studio'],
  ])('a workspace role %p reads %p', (role, sub) => {
    expect(userSub(me, aWorkspace({ role }))).toBe(sub);
  });

  it('without a workspace says only the e-mail, and nothing without an account', () => {
    expect(roleText(null)).toBe('');
    expect(userSub(me, null)).toBe('mira@x.dev');
    // The missing e-mail becomes an empty string and is filtered out before joining, so no stray "
    // · " stands in front.
    expect(userSub(null, aWorkspace())).toBe('in Studio');
  });
});

describe('the appearance and machine subs', () => {
  // The empty account shows the default: a missing `hold_to_approve` reads as on, and false turns
  // it off.
  it.each([
    ['system', {}, 'Follow the system · Hold to approve on'],
    ['dusk', { hold_to_approve: true }, 'Dusk · Hold to approve on'],
    ['frost', { hold_to_approve: false }, 'Frost · Hold to approve off'],
  ] as const)('%p with %p reads %p', (look, account, sub) => {
    expect(appearanceSub(look, account)).toBe(sub);
  });

  // Null and an empty list must differ: null is the wait and gives the space, while an empty list
  // is an answer and is counted. One machine takes the singular; 0 and 3 take the plural.
  it('counts machines once they are in, and keeps one space before', () => {
    expect(machinesSub(null)).toBe(' ');
    expect(machinesSub([])).toBe('0 machines, 0 online');
    expect(machinesSub([{ online: false }])).toBe('1 machine, 0 online');
    expect(machinesSub([{ online: true }, { online: false }, { online: true }])).toBe(
      '3 machines, 2 online',
    );
  });
});

describe('a known server', () => {
  // The title is what follows "://", port included. Without a scheme `indexOf` gives -1 and the
  // text is returned whole.
  it.each([
    ['https://zori.vorlo.dev', 'zori.vorlo.dev'],
    ['http://127.0.0.1:8805', '127.0.0.1:8805'],
    ['zori.example', 'zori.example'],
  ])('%p is titled %p', (url, title) => {
    expect(serverTitle(url)).toBe(title);
  });

  // Name and date fall away independently: an empty name leaves no " · " behind, and "soon" parses
  // to an invalid date, so only "signed in" is left of that part.
  it.each([
    [
      { name: 'Northwind Labs', since: '2026-11-03T15:00:00.000Z' },
      'Northwind Labs · signed in since November 3',
    ],
    [{ since: '2026-11-03T15:00:00.000Z' }, 'signed in since November 3'],
    [{ name: '', since: '2026-11-03T15:00:00.000Z' }, 'signed in since November 3'],
    // a stored entry is outside input too: a missing date must not throw
    [{ name: 'Lab', since: 'soon' }, 'Lab · signed in'],
    [{}, 'signed in'],
  ])('%p reads %p', (server, sub) => {
    expect(serverSub(server)).toBe(sub);
  });
});
