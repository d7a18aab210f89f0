/*
 * Checks the sign-in helpers that need no page: the address test, the reading of the browser's
 * return link, the keyboard lift, the code digits and the one-time value. Most are tables of input
 * and wanted result run through a single assertion, so a new case is one more row. The last test
 * has no fixed result to compare with, so it checks the form of the value and that two calls
 * differ.
 */
import { codeOf } from './code';
import { looksLikeEmail } from './email';
import { liftFor } from './keyboard';
import { NOT_BACK } from './messages';
import { readReturn } from './oauthReturn';
import { oneTimeValue } from './oneTime';

describe('looksLikeEmail', () => {
  it.each([
    ['one character before the at sign', 'a@b.co', true],
    ['a plus and dots', 'mira.okafor+zori@team.example.org', true],
    ['nothing before the at sign', '@b.co', false],
    ['no dot after it', 'a@bco', false],
    ['the dot right after it', 'a@.b.co', false],
    ['the dot at the very end', 'a@b.co.', false],
    ['a second at sign', 'a@b@c.co', false],
    ['a space', 'a @b.co', false],
    ['a line break', 'a@b.co\n', false],
    ['a tab', 'a\t@b.co', false],
    ['nothing', '', false],
    ['254 characters', `${'a'.repeat(249)}@b.co`, true],
    ['255 characters', `${'a'.repeat(250)}@b.co`, false],
  ])('%s: %p', (_name, text, want) => {
    expect(looksLikeEmail(text)).toBe(want);
  });
});

describe('readReturn', () => {
  // Stands in for the link made for one try. Rows that start with it and go straight on to "#" are
  // read; a changed state, an added character or a further query field makes the link foreign.
  const back = 'vorlo://oauth?state=5f0c';
  it.each<[string, string, ReturnType<typeof readReturn>]>([
    ['a code', `${back}#vorlo_oauth=c-1`, { kind: 'code', code: 'c-1' }],
    [
      'an error, decoded and kept as plain text',
      `${back}#vorlo_oauth_error=%3Cb%3ENo+access%3C%2Fb%3E`,
      { kind: 'error', text: '<b>No access</b>' },
    ],
    [
      'an error wins over a code',
      `${back}#vorlo_oauth=c-1&vorlo_oauth_error=Denied`,
      { kind: 'error', text: 'Denied' },
    ],
    ['neither key', `${back}#other=1`, { kind: 'error', text: NOT_BACK }],
    ['no fragment at all', back, { kind: 'error', text: NOT_BACK }],
    ['an empty code', `${back}#vorlo_oauth=`, { kind: 'error', text: NOT_BACK }],
    [
      'the fragment ends at a second #',
      `${back}#vorlo_oauth=c-1#x=2`,
      { kind: 'code', code: 'c-1' },
    ],
    [
      'the first value of a key',
      `${back}#vorlo_oauth=a&vorlo_oauth=b`,
      { kind: 'code', code: 'a' },
    ],
    [
      'a broken escape stays as typed',
      `${back}#vorlo_oauth_error=50%`,
      { kind: 'error', text: '50%' },
    ],
    ['another try’s link', 'vorlo://oauth?state=9999#vorlo_oauth=c-1', { kind: 'foreign' }],
    [
      'a long error, cut to 200 characters',
      `${back}#vorlo_oauth_error=${'a'.repeat(4480)}`,
      { kind: 'error', text: `${'a'.repeat(199)}\u2026` },
    ],
    [
      'an error of exactly 200 characters, whole',
      `${back}#vorlo_oauth_error=${'b'.repeat(200)}`,
      { kind: 'error', text: 'b'.repeat(200) },
    ],
    [
      'a cut that never splits a character in two',
      `${back}#vorlo_oauth_error=${encodeURIComponent('😀'.repeat(300))}`,
      { kind: 'error', text: `${'😀'.repeat(199)}\u2026` },
    ],
    ['a longer look-alike', `${back}0#vorlo_oauth=c-1`, { kind: 'foreign' }],
    ['more query after ours', `${back}&x=1#vorlo_oauth=c-1`, { kind: 'foreign' }],
    ['another place', 'https://evil.example/oauth?state=5f0c#vorlo_oauth=c-1', { kind: 'foreign' }],
  ])('%s', (_name, returned, want) => {
    // `toEqual` compares the fields, since `readReturn` builds a new object on each call.
    expect(readReturn(returned, back)).toEqual(want);
  });
});

describe('liftFor', () => {
  // Columns are form bottom, window height, keyboard height and wanted lift. For 600, 915 and 400
  // the free space ends at 515 and the form needs 612, so it rises 97; at 503 it needs exactly 515
  // and stays.
  it.each([
    ['not measured yet', 0, 915, 400, 0],
    ['no keyboard', 600, 915, 0, 0],
    ['a keyboard that covers nothing', 500, 915, 400, 0],
    ['exactly 12 above', 503, 915, 400, 0],
    ['covered: rises to 12 above', 600, 915, 400, 97],
    ['half way through the keyboard’s own animation', 600, 915, 350, 47],
  ])('%s', (_name, bottom, windowHeight, keyboard, want) => {
    expect(liftFor(bottom, windowHeight, keyboard)).toBe(want);
  });
});

describe('codeOf', () => {
  // Shows that filtering comes before cutting: the space in "4242 42" does not use up one of the
  // six places.
  it.each([
    ['abc', ''],
    ['12a3', '123'],
    ['4242 42', '424242'],
    ['12345678', '123456'],
  ])('%j → %j', (typed, want) => {
    expect(codeOf(typed)).toBe(want);
  });
});

it('makes a fresh, hard to guess value for each try', () => {
  const a = oneTimeValue();
  // Both ways of making the value fit this pattern: 16 bytes as two hex digits each, or a UUID
  // without its dashes, give 32 characters. The padding matters here, as a byte below 16 would
  // otherwise give one digit.
  expect(a).toMatch(/^[0-9a-f]{32}$/);
  expect(oneTimeValue()).not.toBe(a);
});
