// How a layer, or the page, is kept from the user while something stands over it.
import { Platform, type ViewProps } from 'react-native';

/**
 * Out of reach of screen readers and of the keyboard: TalkBack skips it (and everything in it),
 * and in the browser it is inert, so Tab never lands on a button hidden under a sheet.
 */
export function unreachable(hidden: boolean): ViewProps {
  if (!hidden) return { importantForAccessibility: 'auto' };
  const props: ViewProps & { inert?: boolean } = {
    'aria-hidden': true,
    importantForAccessibility: 'no-hide-descendants',
    accessibilityElementsHidden: true,
  };
  if (Platform.OS === 'web') props.inert = true;
  return props;
}

/** A layer under the top one: unseen, untouchable and unreachable. */
export function layerHiding(covered: boolean): ViewProps {
  return covered
    ? { ...unreachable(true), pointerEvents: 'none', style: { opacity: 0 } }
    : { ...unreachable(false), pointerEvents: 'box-none' };
}
