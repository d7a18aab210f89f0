// Where a screen reader goes when a sheet opens: TalkBack hears the sheet's title, and the page
// under it is hidden, so its next swipe lands in the sheet (see the browser twin).
import { AccessibilityInfo } from 'react-native';

type Field = { focus?: () => void } | null | undefined;

/** What holds the focus now; only the browser tells. */
export function focusedNow(): unknown {
  return null;
}

export function takeFocus(_node: unknown): void {}

/** A sheet's first field, once the sheet is up. */
export function focusField(field: unknown): void {
  (field as Field)?.focus?.();
}

export function handBack(_opener: unknown): void {}

/** Marks a top bar's title as the place focus goes back to when nothing else is left. */
export const PAGE_TITLE = {};

export function sayTitle(title: string): void {
  AccessibilityInfo.announceForAccessibility(title);
}
