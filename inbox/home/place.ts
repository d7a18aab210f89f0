// Where the long-press overlay's column starts: at the row, unless the menu would run off the
// bottom; never above the status bar.
import type { Bars } from '../../kit/chrome';

export const ITEM_H = 48;
export const GAP_H = 7;
/** The still row, the space under it and the room kept below the menu. */
const ROW_AND_MARGINS = 96 + 12 + 92;

export function menuHeight(items: readonly { gap?: boolean }[]): number {
  return ITEM_H * items.length + GAP_H * items.filter((i) => i.gap).length;
}

export function heldTop(
  y: number,
  bars: Pick<Bars, 'top' | 'bottom'>,
  windowHeight: number,
  items: readonly { gap?: boolean }[],
): number {
  const lowest = windowHeight - bars.bottom - ROW_AND_MARGINS - menuHeight(items);
  return Math.max(bars.top + 8, Math.min(y, lowest));
}
