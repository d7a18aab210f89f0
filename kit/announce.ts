// Says a few words to the screen reader without moving its focus: an outcome that appears in
// place (a refused code, a failed answer) or what a button wants done instead of a tap.
import { AccessibilityInfo } from 'react-native';

export function announce(words: string): void {
  if (words) AccessibilityInfo.announceForAccessibility(words);
}
