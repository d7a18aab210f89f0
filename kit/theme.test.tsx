/*
 * Tests the theme from the pure choice of a look, through the two palettes, to the mounted
 * provider and its hooks. The phone's scheme comes from a mocked hook that reads a variable, and
 * the call that forces the appearance is replaced by an empty spy. A provider case therefore sets
 * the scheme or storage first, renders, and then reads the outcome from a probe component, from
 * storage or from the spy's last call.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Appearance, Pressable, Text } from 'react-native';

import { resetStorageForTests, storage } from '../client/storage';
import { type Look, LOOKS, resolveLook, ThemeProvider, useT, useTheme } from './theme';

/**
 * The name must begin with "mock": Jest lifts the mock factory above the imports and refuses outer
 * variables without that prefix.
 */
let mockScheme: 'light' | 'dark' | null = null;
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // The variable is read at each call, so a test can change the phone's scheme between two
  // renders.
  default: () => mockScheme,
}));

const setScheme = jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => undefined);

/**
 * Writes the theme out as text and offers one press target per choice, so a test can read and
 * change the theme from outside the tree.
 */
function Probe() {
  const { look, picked, setPicked, t, os } = useTheme();
  return (
    <>
      <Text testID="look">{look}</Text>
      <Text testID="picked">{picked}</Text>
      <Text testID="os">{os}</Text>
      <Text testID="ink">{t.ink}</Text>
      {(['system', 'frost', 'dusk'] as const).map((l) => (
        <Pressable key={l} testID={`pick-${l}`} onPress={() => setPicked(l)} />
      ))}
    </>
  );
}

beforeEach(() => {
  resetStorageForTests();
  mockScheme = null;
  // Clearing drops the recorded calls but keeps the empty implementation, so the real appearance
  // stays untouched.
  setScheme.mockClear();
});

describe('resolveLook', () => {
  it.each<[Look, 'light' | 'dark' | null | undefined, string]>([
    ['system', 'dark', 'dusk'],
    ['system', 'light', 'frost'],
    ['system', null, 'frost'],
    ['system', undefined, 'frost'],
    ['frost', 'dark', 'frost'],
    ['frost', 'light', 'frost'],
    ['dusk', 'light', 'dusk'],
    ['dusk', null, 'dusk'],
  ])('%s with the phone %s is %s', (picked, phone, look) => {
    expect(resolveLook(picked, phone)).toBe(look);
  });
});

describe('LOOKS', () => {
  it('has the same keys with values in both looks', () => {
    // Lists are compared in order, so both palettes must have the same keys in the same sequence.
    expect(Object.keys(LOOKS.dusk)).toEqual(Object.keys(LOOKS.frost));
    // A palette key added or removed needs this count changed too.
    expect(Object.keys(LOOKS.frost)).toHaveLength(55);
    for (const p of [LOOKS.frost, LOOKS.dusk]) {
      for (const [key, v] of Object.entries(p)) {
        if (key === 'underBrightness') continue;
        // Colours are lowercase hex with three or six digits, or rgba with the alpha written from
        // the point: ".55" passes, "0.55" and "1" do not.
        expect(v).toMatch(/^(#[0-9a-f]{3}|#[0-9a-f]{6}|rgba\(\d+, \d+, \d+, \.\d+\))$/);
      }
    }
    expect([LOOKS.frost.underBrightness, LOOKS.dusk.underBrightness]).toEqual([0.82, 0.55]);
    expect(LOOKS.frost.primary).toBe(LOOKS.frost.ink);
    expect(LOOKS.dusk.primary).toBe(LOOKS.dusk.ink);
  });
});

describe('ThemeProvider', () => {
  it('follows the phone with nothing stored', () => {
    mockScheme = 'dark';
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('look')).toHaveTextContent('dusk');
    expect(screen.getByTestId('picked')).toHaveTextContent('system');
    expect(screen.getByTestId('ink')).toHaveTextContent(LOOKS.dusk.ink);
    expect(screen.getByTestId('os')).toHaveTextContent('android');
    expect(setScheme).toHaveBeenLastCalledWith('unspecified');
  });

  it('draws the stored choice from the first frame', () => {
    storage.setLook('dusk');
    mockScheme = 'light';
    // Collects the look of each render. The first entry is the one that counts: a provider that
    // corrected the look in an effect would start with frost here and fail.
    const looks: string[] = [];
    function First() {
      looks.push(useTheme().look);
      return null;
    }
    render(
      <ThemeProvider>
        <First />
      </ThemeProvider>,
    );
    expect(looks[0]).toBe('dusk');
    expect(setScheme).toHaveBeenLastCalledWith('dark');
  });

  it('stores a new choice, forces the appearance and returns to the phone on "system"', () => {
    mockScheme = 'dark';
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    fireEvent.press(screen.getByTestId('pick-frost'));
    expect(screen.getByTestId('look')).toHaveTextContent('frost');
    expect(storage.look()).toBe('frost');
    expect(setScheme).toHaveBeenLastCalledWith('light');

    // The mocked phone is still dark, so giving up the frost choice leads to dusk.
    fireEvent.press(screen.getByTestId('pick-system'));
    expect(screen.getByTestId('look')).toHaveTextContent('dusk');
    expect(storage.look()).toBe('system');
    expect(setScheme).toHaveBeenLastCalledWith('unspecified');
  });

  it('keeps the same value when a rerender leaves the look as it was', () => {
    storage.setLook('frost');
    // A set tells objects apart by identity, so a size of one means that both renders got the very
    // same theme object.
    const seen = new Set<unknown>();
    function Keep() {
      seen.add(useTheme());
      return null;
    }
    const view = render(
      <ThemeProvider>
        <Keep />
      </ThemeProvider>,
    );
    // The phone turns dark, but the stored frost choice outranks it, so neither the look nor the
    // choice changes.
    mockScheme = 'dark';
    view.rerender(
      <ThemeProvider>
        <Keep />
      </ThemeProvider>,
    );
    expect(seen.size).toBe(1);
  });
});

describe('outside the provider', () => {
  it.each([
    ['useTheme', () => useTheme()],
    ['useT', () => useT()],
  ])('%s fails with the holder named', (_name, hook) => {
    function Bad() {
      hook();
      return null;
    }
    // React logs errors thrown while rendering; the expected one is kept out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Bad />)).toThrow('useTheme outside ThemeProvider');
  });
});
