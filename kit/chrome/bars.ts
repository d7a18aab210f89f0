// Where fixed elements go, from the phone's system-bar insets.
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export type Bars = { top: number; bottom: number; bodyTop: number; navHeight: number };

/** The frame the screens were drawn on; only its bottom inset is read. */
export const DESIGN_INSETS = Object.freeze({
  width: 412,
  height: 915,
  top: 40,
  bottom: 24,
  left: 0,
  right: 0,
});

export const TOP_BAR = 64;

export function barsFrom(insets: { top: number; bottom: number }): Bars {
  // Some phones report no status-bar inset while still drawing one.
  const top = insets.top || 24;
  return { top, bottom: insets.bottom, bodyTop: top + TOP_BAR, navHeight: 80 + insets.bottom };
}

export function useBars(): Bars {
  return barsFrom(useSafeAreaInsets());
}

/** The gap under a floating composer at rest. */
export function composerRest(bars: Bars): number {
  return bars.bottom + 6;
}

/** The keyboard offset shared by the chat bodies and the floating composer. */
export function chatOffset(bars: Bars): number {
  return composerRest(bars) + 11;
}

export function liftFrom(n: number, bars: Bars): number {
  return n !== 0 ? n : Math.max(0, bars.bottom - DESIGN_INSETS.bottom);
}

/** How far the phone's bottom inset exceeds the design frame's (or `n` when it is not 0). */
export function useLift(n: number = 0): number {
  return liftFrom(n, useBars());
}
