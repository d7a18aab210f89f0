// The two looks, the user's choice of one, and the accessors every component reads colours through.
import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import { Appearance, useColorScheme } from 'react-native';

import { type Look, storage } from '../client/storage';

export type { Look };

/**
 * Both looks must fill in each key, or the type check fails. All values are colour strings but
 * underBrightness, a number, so code that takes a colour by key has to rule that one out.
 */
export type Palette = {
  wash: string;
  washA: string;
  washB: string;
  washC: string;
  tint: string;
  line: string;
  line2: string;
  ink: string;
  ink2: string;
  chip: string;
  chip2: string;
  primary: string;
  onPrimary: string;
  accent: string;
  accSoft: string;
  accInk: string;
  run: string;
  runSoft: string;
  runInk: string;
  warn: string;
  warnSoft: string;
  warnInk: string;
  fail: string;
  failSoft: string;
  failInk: string;
  info: string;
  infoSoft: string;
  infoInk: string;
  dotOff: string;
  dotMid: string;
  code: string;
  bg: string;
  card: string;
  glass: string;
  glass2: string;
  glassLine: string;
  sep: string;
  kb: string;
  key: string;
  key2: string;
  nav: string;
  sheetBg: string;
  dim: string;
  island: string;
  ink3: string;
  hold: string;
  fillAcc: string;
  fillAcc2: string;
  segOn: string;
  tabOn: string;
  navOn: string;
  me: string;
  fab: string;
  swKnobOn: string;
  underBrightness: number;
};

/** A palette key that names a colour (every key but the brightness factor). */
export type ColorKey = Exclude<keyof Palette, 'underBrightness'>;

/**
 * The looks that can be drawn. "system" is a choice but not one of these; resolveLook turns it
 * into one.
 */
export type ResolvedLook = 'frost' | 'dusk';

/**
 * The look for a light phone. primary repeats the value of ink, and the tests hold the two equal,
 * so change them together.
 */
const frost: Palette = {
  wash: '#eef1f5',
  washA: 'rgba(206, 196, 245, .55)',
  washB: 'rgba(190, 234, 226, .6)',
  washC: 'rgba(204, 224, 250, .7)',
  tint: '#f4f5f8',
  line: '#e7e9ee',
  line2: '#dfe2e8',
  ink: '#16171b',
  ink2: '#5c606b',
  chip: '#eff1f5',
  chip2: '#e6e9ef',
  primary: '#16171b',
  onPrimary: '#ffffff',
  accent: '#ff6a3d',
  accSoft: '#ffe9e0',
  accInk: '#c2410c',
  run: '#10b39e',
  runSoft: '#dcf5f0',
  runInk: '#0a7a6b',
  warn: '#f2a516',
  warnSoft: '#fdf1d9',
  warnInk: '#925700',
  fail: '#e5484d',
  failSoft: '#fde8e8',
  failInk: '#c4282e',
  info: '#6e56cf',
  infoSoft: '#efebfc',
  infoInk: '#5841b8',
  dotOff: '#e2e5ea',
  dotMid: '#c3c7d0',
  code: '#f6f7f9',
  bg: '#f2f3f6',
  card: '#ffffff',
  glass: 'rgba(250, 250, 252, .74)',
  glass2: 'rgba(255, 255, 255, .9)',
  glassLine: 'rgba(22, 23, 27, .07)',
  sep: 'rgba(22, 23, 27, .09)',
  kb: '#d5d8de',
  key: '#ffffff',
  key2: '#abb0ba',
  nav: '#eceef2',
  sheetBg: '#f2f3f6',
  dim: 'rgba(10, 12, 16, .28)',
  island: '#000',
  ink3: '#8a8f99',
  hold: 'rgba(255, 255, 255, .28)',
  fillAcc: '#d5430b',
  fillAcc2: '#b8380a',
  segOn: '#ffffff',
  tabOn: '#e6e9ef',
  navOn: '#e6e9ef',
  me: '#e6e9ef',
  fab: '#ffffff',
  swKnobOn: '#ffffff',
  underBrightness: 0.82,
};

/**
 * The look for a dark phone, with its keys in the same order as frost, which the tests compare.
 * Many fills here are see-through, so the colour seen also depends on the surface beneath them.
 */
const dusk: Palette = {
  wash: '#0b0b0e',
  washA: 'rgba(124, 92, 255, .2)',
  washB: 'rgba(255, 106, 61, .15)',
  washC: 'rgba(45, 212, 191, .09)',
  tint: '#1c1c21',
  line: 'rgba(255, 255, 255, .075)',
  line2: 'rgba(255, 255, 255, .11)',
  ink: '#f3f3f5',
  ink2: '#a9acb6',
  chip: 'rgba(255, 255, 255, .07)',
  chip2: 'rgba(255, 255, 255, .11)',
  primary: '#f3f3f5',
  onPrimary: '#141418',
  accent: '#ff7a4d',
  accSoft: 'rgba(255, 122, 77, .15)',
  accInk: '#ff9a76',
  run: '#2dd4bf',
  runSoft: 'rgba(45, 212, 191, .13)',
  runInk: '#4fe0cc',
  warn: '#f7b955',
  warnSoft: 'rgba(247, 185, 85, .14)',
  warnInk: '#f7c46f',
  fail: '#ff6369',
  failSoft: 'rgba(255, 99, 105, .14)',
  failInk: '#ff8589',
  info: '#9b87f5',
  infoSoft: 'rgba(155, 135, 245, .15)',
  infoInk: '#b3a3fa',
  dotOff: 'rgba(255, 255, 255, .075)',
  dotMid: 'rgba(255, 255, 255, .26)',
  code: '#101013',
  bg: '#0c0c0f',
  card: '#18181d',
  glass: 'rgba(34, 34, 40, .72)',
  glass2: 'rgba(44, 44, 50, .92)',
  glassLine: 'rgba(255, 255, 255, .09)',
  sep: 'rgba(255, 255, 255, .075)',
  kb: '#2b2b31',
  key: '#4a4a51',
  key2: '#38383e',
  nav: '#18181c',
  sheetBg: '#121216',
  dim: 'rgba(0, 0, 0, .5)',
  island: '#000',
  ink3: '#8b8f9a',
  hold: 'rgba(20, 20, 24, .28)',
  fillAcc: '#d5430b',
  fillAcc2: '#b8380a',
  segOn: 'rgba(255, 255, 255, .14)',
  tabOn: 'rgba(255, 255, 255, .12)',
  navOn: '#36363a',
  me: 'rgba(255, 255, 255, .1)',
  fab: '#26262c',
  swKnobOn: '#141418',
  underBrightness: 0.55,
};

/**
 * Freezing is shallow, so each palette is frozen as well as the record. The provider hands out
 * these very objects, and a write to one would otherwise change the colour for all its readers.
 */
export const LOOKS: Readonly<Record<ResolvedLook, Readonly<Palette>>> = Object.freeze({
  frost: Object.freeze(frost),
  dusk: Object.freeze(dusk),
});

/**
 * Kept outside the palettes, so these colours are the same in both looks.
 */
export const AGENT_INK = Object.freeze({ claude: '#d97757', gemini: '#4285f4' });

/**
 * Fixed values, not read from the device. The literal type of OS_NOW is also what types the os
 * field of the theme.
 */
export const isAndroid = true;
export const OS_NOW = 'android' as const;

/**
 * picked is what the user chose and look is what is drawn. They differ when the choice is
 * "system": on a dark phone picked stays "system" while look is "dusk".
 */
export type Theme = {
  t: Palette;
  look: ResolvedLook;
  picked: Look;
  setPicked: (look: Look) => void;
  os: typeof OS_NOW;
};

/** The look in force for a choice and the scheme the phone reports (none counts as light). */
export function resolveLook(picked: Look, scheme: string | null | undefined): ResolvedLook {
  // A named look wins over the phone, so frost on a dark phone stays frost; "system" falls through
  // to the scheme.
  if (picked === 'frost' || picked === 'dusk') return picked;
  return scheme === 'dark' ? 'dusk' : 'frost';
}

/**
 * "unspecified" hands the appearance back to the phone. Without it, a scheme forced earlier would
 * go on being reported, and "system" would follow that instead of the phone.
 */
const OVERRIDE = { system: 'unspecified', frost: 'light', dusk: 'dark' } as const;

function applyOverride(picked: Look) {
  // Not every platform offers the override; there is nothing to do then.
  if (typeof Appearance.setColorScheme !== 'function') return;
  // A failure here may be swallowed because the palette comes from React state: the app's own
  // colours still change, and just the system-drawn parts keep their appearance.
  try {
    Appearance.setColorScheme(OVERRIDE[picked]);
  } catch {
    // no override on this platform
  }
}

/**
 * Null stands for no provider: useTheme turns it into an error, useThemeIfAny passes it on.
 */
const ThemeContext = createContext<Theme | null>(null);

/**
 * Holds the choice in state and works out the look during render, so a change of the phone's
 * scheme redraws with the right palette at once, without a step through an effect.
 */
export function ThemeProvider({ children }: { children?: ReactNode }) {
  // Storage is read once, while mounting, so the first frame already has the stored look. A later
  // write to storage that bypasses setPicked is not noticed here.
  const [picked, setPickedState] = useState<Look>(() => storage.look());
  const scheme = useColorScheme();
  const look = resolveLook(picked, scheme);

  // Runs after mounting as well as after each new choice, so a stored "dusk" forces the dark
  // appearance at start.
  useEffect(() => applyOverride(picked), [picked]);

  // The same object is kept while look and choice stay as they are, so a rerender of the provider
  // does not redraw every reader of the context.
  const theme = useMemo<Theme>(
    () => ({
      t: LOOKS[look],
      look,
      picked,
      // Stores the choice before changing the state, so it is already saved when the new look is
      // drawn and survives a restart.
      setPicked: (next: Look) => {
        storage.setLook(next);
        setPickedState(next);
      },
      os: OS_NOW,
    }),
    [look, picked],
  );
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  // useT goes through here too, so it fails with the same message.
  if (!theme) throw new Error('useTheme outside ThemeProvider');
  return theme;
}

/**
 * For components that need colours but not the choice; like useTheme it throws without a provider.
 */
export function useT(): Palette {
  return useTheme().t;
}

/** The theme when one is mounted, else null: for an error boundary that may stand outside it. */
export function useThemeIfAny(): Theme | null {
  return useContext(ThemeContext);
}
