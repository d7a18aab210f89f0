/**
 * @jest-environment ./kit/zoneEnvironment.js
 */
import type { NoticeKind, SignInEntry } from '../../client/records';
import { NOW } from '../../jest/fixtures';
import { noteText, offersStop, readNotices, stopEmails, toggled, URGENT } from './notices';
import {
  orderSignIns,
  passkeySub,
  readPasskeys,
  readSignIns,
  signInIcon,
  signInSub,
  signInTitle,
  signOutWords,
  thisPhoneName,
} from './signIns';

/**
 * Written out by hand instead of taken from URGENT, so the `toEqual(all)` check further down fails
 * if that list gains, loses or reorders a kind.
 */
const all: NoticeKind[] = ['approvals', 'secrets', 'questions'];

describe('the notice ticks', () => {
  it('toggles a kind off where it is and on at the end where it is not', () => {
    expect(toggled(['approvals', 'direct'], 'approvals')).toEqual(['direct']);
    // `toEqual` compares order as well, so putting the new kind in front of 'direct' would fail
    // here.
    expect(toggled(['direct'], 'approvals')).toEqual(['direct', 'approvals']);
  });

  it('"Stop" takes the urgent kinds out of the e-mail list only', () => {
    // Four e-mail kinds go in and only 'mentions' is left, while the phone list holds the same
    // three urgent kinds and must come back whole.
    expect(stopEmails({ email: [...all, 'mentions'], phone: [...all] })).toEqual({
      email: ['mentions'],
      phone: all,
    });
  });

  // Each refused row with settings breaks a single condition. `all.slice(1)` drops 'approvals', so
  // two of the three urgent kinds are still there and `every` has to notice the one that is gone.
  it.each([
    ['every urgent kind both ways', { email: all, phone: all, sends_email: true }, true],
    ['one urgent kind by push only', { email: all.slice(1), phone: all, sends_email: true }, false],
    [
      'one urgent kind by e-mail only',
      { email: all, phone: all.slice(1), sends_email: true },
      false,
    ],
    ['a server that sends no e-mail', { email: all, phone: all, sends_email: false }, false],
    ['nothing loaded', null, false],
  ])('offers "Stop" for %s: %p', (_, settings, offered) => {
    expect(offersStop(settings)).toBe(offered);
    expect(URGENT).toEqual(all);
  });

  it('reads the settings as they come: no list is empty, only false turns e-mail off', () => {
    // The 3 is dropped because it is no string, 'future' stays although no notice kind has that
    // id, the text 'x' is no array and reads as an empty list, and the absent `sends_email` counts
    // as true.
    expect(readNotices({ email: ['approvals', 3, 'future'], phone: 'x' })).toEqual({
      email: ['approvals', 'future'],
      phone: [],
      sends_email: true,
    });
    expect(readNotices({ email: [], phone: [], sends_email: false })?.sends_email).toBe(false);
    // `typeof` gives 'object' for null and for an array alike, so each needs its own check to be
    // turned away.
    expect(readNotices(null)).toBeNull();
    expect(readNotices([])).toBeNull();
  });

  it('names the push service, and says the Email column is off only on a server without mail', () => {
    // The anchored patterns below pin the first and the last sentence, so the one about email has
    // to land between them.
    const off = noteText({ email: [], phone: [], sends_email: false });
    expect(off).toMatch(/^Nothing is pushed while you are using the app on your computer\. /);
    expect(off).toContain('Firebase Cloud Messaging');
    expect(off).toContain('whoever runs your server can turn pushes off.');
    expect(off).toContain(' This server sends no email, so the Email column is off.');
    expect(off).toMatch(/ Quiet hours are not built yet: the phone follows your Focus\.$/);
    // Before the settings have loaded nothing is known about mail, so null must not claim that the
    // column is off.
    expect(noteText(null)).not.toContain('sends no email');
    expect(noteText({ email: [], phone: [], sends_email: true })).not.toContain('sends no email');
  });
});

/**
 * By default another device's sign-in without a device text, last seen an hour before NOW. `over`
 * is spread last, so a row names only the fields it cares about.
 */
const entry = (over: Partial<SignInEntry>): SignInEntry => ({
  id: 'si',
  this_one: false,
  device: null,
  created_at: '2026-11-20T15:00:00.000Z',
  last_seen_at: '2026-12-01T11:00:00.000Z',
  ...over,
});

describe('the sign-ins', () => {
  it('puts this phone first, then the most recently seen', () => {
    // 'me' has the oldest `last_seen_at` of the four, so nothing but `this_one` can bring it to
    // the front. The other three are given out of order, so returning them as they came would
    // fail.
    const list = [
      entry({ id: 'old', last_seen_at: '2026-11-01T00:00:00.000Z' }),
      entry({ id: 'new', last_seen_at: '2026-12-01T11:00:00.000Z' }),
      entry({ id: 'me', this_one: true, last_seen_at: '2026-10-01T00:00:00.000Z' }),
      entry({ id: 'mid', last_seen_at: '2026-11-15T00:00:00.000Z' }),
    ];
    expect(orderSignIns(list).map((e) => e.id)).toEqual(['me', 'new', 'mid', 'old']);
  });

  // The rows follow the order of the checks: `this_one` beats a device text that would give a
  // laptop, then the phone words are looked for in lower case, then "desktop app". What matches
  // nothing, or has no text, ends as a monitor.
  it.each([
    [{ this_one: true, device: 'Vorlo Desktop App' }, 'phone'],
    [{ device: 'Pixel 8' }, 'phone'],
    [{ device: 'Firefox on Android' }, 'phone'],
    [{ device: 'My iPhone' }, 'phone'],
    [{ device: 'Vorlo Desktop App on macOS' }, 'laptop'],
    [{ device: 'Chrome on Linux' }, 'monitor'],
    [{ device: null }, 'monitor'],
    [{ device: '' }, 'monitor'],
  ])('%p gets the icon %p', (over, icon) => {
    expect(signInIcon(entry(over))).toBe(icon);
  });

  it('titles this phone by its model, a device by its text, and one without a text as a browser', () => {
    expect(thisPhoneName('Pixel 8')).toBe('This Pixel 8');
    // Null rather than no argument: undefined would bring in the default, the model name of the
    // device running the code.
    expect(thisPhoneName(null)).toBe('This phone');
    expect(thisPhoneName('  ')).toBe('This phone');
    // The phone's name is passed in, so the result does not hang on the device model, and the
    // entry's own 'Pixel 8' must be ignored.
    expect(signInTitle(entry({ this_one: true, device: 'Pixel 8' }), 'This phone')).toBe(
      'This phone',
    );
    expect(signInTitle(entry({ device: 'Chrome on Linux' }))).toBe('Chrome on Linux');
    expect(signInTitle(entry({ device: null }))).toBe('A browser');
  });

  it('says when this phone was added and when the others were last used', () => {
    expect(signInSub(entry({ this_one: true }), NOW)).toBe('Added Nov 20 · now');
    // 11:00 UTC reads 6:00 AM because the test environment sets a zone five hours behind UTC; in
    // another zone this text would differ.
    expect(signInSub(entry({ this_one: true, created_at: '2026-12-01T11:00:00.000Z' }), NOW)).toBe(
      'Added 6:00 AM · now',
    );
    expect(signInSub(entry({}), NOW)).toBe('Last used 1h');
    // no time to word must not throw
    expect(signInSub(entry({ last_seen_at: '' }), NOW)).toBe('');
  });

  // The last row has no readable time, so `signInSub` gives '' and the comma must go with it.
  it.each<[Partial<SignInEntry>, string]>([
    [{ device: 'Chrome on Linux' }, 'Sign out Chrome on Linux, Last used 1h'],
    [{ device: null }, 'Sign out A browser, Last used 1h'],
    [{ device: 'Safari', last_seen_at: '' }, 'Sign out Safari'],
  ])('names the sign-out of %p by the sign-in it ends', (over, words) => {
    expect(signOutWords(entry(over), NOW)).toBe(words);
  });

  it('reads the lists as they come, leaving out entries without an id', () => {
    // Only a real `true` marks this phone, so 'yes' becomes false, and the number 4 is no device
    // text. The second entry lacks an id and the third is no object.
    expect(
      readSignIns({ sign_ins: [{ id: 's1', this_one: 'yes', device: 4 }, { device: 'x' }, null] }),
    ).toEqual([{ id: 's1', this_one: false, device: null, created_at: '', last_seen_at: '' }]);
    expect(readSignIns({ sign_ins: 'none' })).toEqual([]);
    // A `last_used_at` that is no text becomes null, which means never used, while a missing
    // `created_at` becomes ''.
    expect(readPasskeys({ passkeys: [{ id: 'k1', name: 'Laptop', last_used_at: 0 }] })).toEqual([
      { id: 'k1', name: 'Laptop', created_at: '', last_used_at: null },
    ]);
  });
});

describe('a passkey', () => {
  const key = { id: 'k', name: 'Laptop', created_at: '2026-11-20T15:00:00.000Z' };
  // The last use wins over the day it was added, which is worded only when there is no use to
  // tell.
  it.each([
    [{ ...key, last_used_at: '2026-12-01T11:30:00.000Z' }, 'Last used 30m'],
    [{ ...key, last_used_at: null }, 'Added Nov 20'],
  ])('%p reads %p', (passkey, sub) => {
    expect(passkeySub(passkey, NOW)).toBe(sub);
  });
});
