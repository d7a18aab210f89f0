/*
 * Runs the chrome's measures and rules as plain functions, so no component is drawn and no
 * keyboard or router is needed. Bars are built from insets first, then handed on to the composer
 * and lift measures. The follow rules pass an immutable state along, which lets a test chain calls
 * in the order a real chat makes them. The account slot alone keeps state between calls, so its
 * tests must empty it.
 */
import { openAccount, setAccountOpener } from './accountSlot';
import { barsFrom, composerRest, liftFrom } from './bars';
import { FOLLOW_START, nearBottom, nearEnd, onContent, onScrolled } from './follow';
import { tileLook } from './tile';

describe('bar measures', () => {
  // In each row bodyTop is top plus 64, the height of the bar in tops.tsx: 30 gives 94, 40 gives
  // 104.
  it.each([
    // status inset, bottom inset -> top, bodyTop, navHeight, composerRest, lift
    [0, 0, 24, 88, 80, 6, 0],
    [30, 0, 30, 94, 80, 6, 0],
    [24, 48, 24, 88, 128, 54, 24],
    [40, 20, 40, 104, 100, 26, 0],
  ])('insets %p/%p', (top, bottom, wantTop, bodyTop, navHeight, rest, lift) => {
    const bars = barsFrom({ top, bottom });
    expect(bars).toEqual({ top: wantTop, bottom, bodyTop, navHeight });
    expect(composerRest(bars)).toBe(rest);
    expect(liftFrom(0, bars)).toBe(lift);
  });

  it('takes a non-zero lift as given', () => {
    expect(liftFrom(12, barsFrom({ top: 24, bottom: 48 }))).toBe(12);
  });
});

describe('chat following', () => {
  // Both limits are strict. With H 900, 221 + 600 = 821 passes 820 but 220 + 600 = 820 does not;
  // likewise 701 passes 700 and 700 fails.
  it.each([
    // y, h, H -> near bottom (within 80), near end (within 200)
    [0, 600, 600, true, true],
    [221, 600, 900, true, true],
    [220, 600, 900, false, true],
    [101, 600, 900, false, true],
    [100, 600, 900, false, false],
  ])('y %p h %p H %p', (y, h, H, near, end) => {
    expect(nearBottom({ y, h, H })).toBe(near);
    expect(nearEnd({ y, h, H })).toBe(end);
  });

  it.each([
    ['first content jumps to the end', FOLLOW_START, { scroll: true, animated: false }],
    [
      'later content near the end follows with animation',
      { near: true, seen: true },
      {
        scroll: true,
        animated: true,
      },
    ],
    [
      'a reader scrolled up stays put',
      { near: false, seen: true },
      {
        scroll: false,
        animated: true,
      },
    ],
    [
      'first content jumps even when scrolled away',
      { near: false, seen: false },
      {
        scroll: true,
        animated: false,
      },
    ],
  ])('%s', (_name, state, want) => {
    const got = onContent(state);
    expect({ scroll: got.scroll, animated: got.animated }).toEqual(want);
    expect(got.next.seen).toBe(true);
  });

  it('opens at the rows that come after an empty body, without animation', () => {
    const empty = onContent(FOLLOW_START, false);
    // Without rows the state comes back unchanged, so seen stays false and the opening jump is
    // still to come.
    expect(empty).toMatchObject({ scroll: false, next: { seen: false } });
    // the empty body was laid out at its full height; the rows come later
    const after = onScrolled(empty.next, { y: 0, h: 600, H: 600 });
    expect(onContent(after, true)).toMatchObject({ scroll: true, animated: false });
  });

  // The first row stays near only because it moves down: 1200 + 600 = 1800 is well short of 2920.
  // With no last y there is no direction, so position alone decides.
  it.each([
    // near before, last y, scroll event (y, h, H) -> near after
    ['a follow under way toward an end that has grown since', true, 1000, [1200, 600, 3000], true],
    ['a reader moving up, away from the end', true, 1400, [1200, 600, 3000], false],
    ['a reader moving up within 80 of the end', true, 2400, [2350, 600, 3000], true],
    ['a reader moving down, still far from the end', false, 1000, [1200, 600, 3000], false],
    ['a reader coming down to the end', false, 1000, [2350, 600, 3000], true],
    ['the first event, far from the end', true, undefined, [0, 600, 3000], false],
  ] as const)('%s', (_name, near, y, [at, h, H], want) => {
    expect(onScrolled({ near, seen: true, y }, { y: at, h, H }).near).toBe(want);
  });
});

describe('account slot', () => {
  afterEach(() => setAccountOpener(null));

  it('does nothing while empty, calls the stored opener, and empties again', () => {
    expect(() => openAccount()).not.toThrow();
    const fn = jest.fn();
    setAccountOpener(fn);
    openAccount();
    setAccountOpener(null);
    openAccount();
    // One call in total proves that the third openAccount, after the slot was emptied, no longer
    // reaches fn.
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('project tile', () => {
  it.each([
    [28, 8, 14],
    [30, 9, 15],
    [34, 9, 15],
  ])('size %p has radius %p and text %p', (size, radius, font) => {
    expect(tileLook(size)).toEqual({ radius, font });
  });
});
