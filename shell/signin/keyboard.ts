// The keyboard as the sign-in page needs it: whether it covers anything, and how far to lift.
import { useKeyboardState } from 'react-native-keyboard-controller';

/** The keyboard's height while it is shown, else 0. */
export function useKeyboard(): number {
  return useKeyboardState((s) => (s.isVisible ? s.height : 0));
}

export const KEYBOARD_GAP = 12;

/** How far the form moves up to stay 12 above the keyboard; nothing before it is measured. */
export function liftFor(formBottom: number, windowHeight: number, keyboard: number): number {
  'worklet';
  if (formBottom <= 0) return 0;
  return Math.max(0, formBottom + KEYBOARD_GAP - (windowHeight - keyboard));
}
