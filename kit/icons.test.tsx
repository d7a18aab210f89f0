/*
 * Checks the icon tables as data, then the two components that draw from them. The table tests pin
 * the names, their order, the shared drawings and which drawings carry a colour of their own. The
 * component tests render `Icon` within the theme and `Brand` without it, and read the props that
 * reach the drawn SVG element, including after a change of look.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { resetStorageForTests } from '../client/storage';
import { BRAND_PATHS, Brand, ICON_PATHS, ICON_SIZE, Icon } from './icons';
import { LOOKS, ThemeProvider, useTheme } from './theme';

/**
 * Kept in the same order as the keys of `ICON_PATHS`, since the two are compared as arrays. The
 * split is on one space, so a doubled space would add an empty name and fail the comparison.
 */
const NAMES =
  'alert arrow at bell belloff board bold book bot box branch bug calendar card chart check circle clip clock cloud code codeblock columns comment compose copy cpu cursor down download drag enter expand ext eye eyeoff face file filter fingerprint folder frame ghost globe grid grip hand hash help history home image inbox info italic key keyboard laptop layers left lightbulb link list load lock logout mail merge mic minus monitor moon more okc olist palette panel panelr pause pen pencil phone pin play plug plus pointer power pr quote refresh reply right scribble search send server set shield shuffle slash sliders smile smileplus sparkles square star sticky stop strike sun tablet tag task term thread trash type ulist unlock up updown upload user users x zap'.split(
    ' ',
  );

describe('ICON_PATHS', () => {
  it('holds the 127 names in order, each with a drawing', () => {
    expect(Object.keys(ICON_PATHS)).toEqual(NAMES);
    for (const nodes of Object.values(ICON_PATHS)) expect(nodes.length).toBeGreaterThan(0);
  });

  // `in` tests for the attribute's presence, so even a `fill` of `'none'` would count. It matters
  // because `Icon` sets fill and stroke on the root, and an element's own attribute overrides what
  // it would inherit from there.
  it('sets no colour of its own but for the dots of palette and tag', () => {
    const filled = Object.entries(ICON_PATHS)
      .filter(([, nodes]) => nodes.some(([, a]) => 'fill' in a || 'stroke' in a))
      .map(([name]) => name);
    expect(filled).toEqual(['palette', 'tag']);
  });

  it.each([
    ['pen', 'pencil'],
    ['list', 'ulist'],
    ['cursor', 'pointer'],
    ['drag', 'grip'],
  ] as const)('%s and %s share one drawing, and only they do', (a, b) => {
    // `toBe` asks for the very same array, not an equal one. The filter then walks `NAMES` in
    // order, so each pair has to be given in that order: `drag` before `grip`, `cursor` before
    // `pointer`.
    expect(ICON_PATHS[a]).toBe(ICON_PATHS[b]);
    const same = NAMES.filter((n) => ICON_PATHS[n as keyof typeof ICON_PATHS] === ICON_PATHS[a]);
    expect(same).toEqual([a, b]);
  });

  it('has the named sizes and the five brand marks', () => {
    expect(ICON_SIZE).toEqual({ m: 20, s: 16, xs: 13, l: 24, xl: 30 });
    // Sorted first, so unlike the icon names the order of the brand marks is left free.
    expect(Object.keys(BRAND_PATHS).sort()).toEqual([
      'claude',
      'codex',
      'gemini',
      'kiro',
      'opencode',
    ]);
  });
});

describe('Icon', () => {
  beforeEach(resetStorageForTests);

  // Calls `useTheme`, so it has to be drawn inside the `ThemeProvider`. The pressable changes the
  // look from within the same tree, which lets the test watch a mounted icon redraw.
  function Switcher() {
    const { setPicked } = useTheme();
    return (
      <>
        <Icon name="check" testID="icon" />
        <Pressable testID="dark" onPress={() => setPicked('dusk')} />
      </>
    );
  }

  it('draws 20 square in ink with stroke 1.8, and redraws in the other look', () => {
    render(
      <ThemeProvider>
        <Switcher />
      </ThemeProvider>,
    );
    // A function, so that the element is looked up afresh after the look changes.
    const icon = () => screen.getByTestId('icon');
    expect(icon().props).toMatchObject({
      width: 20,
      height: 20,
      fill: 'none',
      stroke: LOOKS.frost.ink,
      strokeWidth: 1.8,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      vbWidth: 24,
      vbHeight: 24,
    });
    fireEvent.press(screen.getByTestId('dark'));
    expect(icon().props.stroke).toBe(LOOKS.dusk.ink);
  });

  // Zero is the edge case: a default applied with `||` would turn it into 1.8, so only a missing
  // stroke may fall back.
  it('takes a size, colour and stroke, a stroke of 0 included', () => {
    render(
      <ThemeProvider>
        <Icon name="check" size={13} stroke={3} color="#fff" testID="thick" />
        <Icon name="x" stroke={0} testID="bare" />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('thick').props).toMatchObject({
      width: 13,
      stroke: '#fff',
      strokeWidth: 3,
    });
    expect(screen.getByTestId('bare').props.strokeWidth).toBe(0);
  });

  it('draws a brand mark filled in the given colour', () => {
    // No size is given, so the width of 16 expected below is the mark's default, smaller than the
    // 20 of `Icon`. The colour lands on `fill`, where `Icon` puts it on `stroke`.
    render(<Brand name="claude" color="#d97757" testID="brand" />);
    expect(screen.getByTestId('brand').props).toMatchObject({
      width: 16,
      fill: '#d97757',
      vbWidth: 24,
    });
  });
});
