// Where a screen reader goes when a sheet opens: TalkBack hears the sheet's title, and the page
// under it is hidden, so its next swipe lands in the sheet (see the browser twin).
import { AccessibilityInfo } from 'react-native';

export function takeFocus(_node: unknown): () => void {
  return () => undefined;
}

export function sayTitle(title: string): void {
  AccessibilityInfo.announceForAccessibility(title);
}
