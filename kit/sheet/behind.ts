// What the page behind a sheet does as the first sheet moves; run on the animation thread.

export type Behind = { translateY: number; scale: number; radius: number; shade: number };

/**
 * `position` runs from -1 (no sheet) to 0 (the first sheet fully open); `underBrightness` is the
 * look's factor, so the darkening tops out at 0.18 in frost and 0.45 in dusk.
 */
export function behindAt(position: number, underBrightness: number): Behind {
  'worklet';
  const p = Math.min(1, Math.max(0, position + 1));
  return {
    translateY: 10 * p,
    scale: 1 - 0.08 * p,
    radius: 38 * p,
    shade: (1 - underBrightness) * p,
  };
}

/** The backdrop's opacity: 0 with the sheet closed, 1 with it open. */
export function backdropAt(index: number): number {
  'worklet';
  return Math.min(1, Math.max(0, index + 1));
}

/**
 * The sheet's one snap point. `top` is counted as if the status bar were 54 high; a taller bar
 * moves the sheet down by the excess. Never less than 200.
 */
export function sheetHeight(windowHeight: number, barsTop: number, top: number): number {
  return Math.max(200, windowHeight - (Math.max(barsTop, 54) + top - 54));
}

export const SHEET_MS = 340;
export const BARE_IN_MS = 200;
export const BARE_OUT_MS = 140;
