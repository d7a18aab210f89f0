import type { ViewProps } from 'react-native';

/**
 * A layer under the top one: unseen, untouchable, and skipped by screen readers as well, so
 * TalkBack never reads out a sheet the user cannot see.
 */
export function layerHiding(covered: boolean): ViewProps {
  return covered
    ? {
        pointerEvents: 'none',
        importantForAccessibility: 'no-hide-descendants',
        accessibilityElementsHidden: true,
        style: { opacity: 0 },
      }
    : { pointerEvents: 'box-none', importantForAccessibility: 'auto' };
}
