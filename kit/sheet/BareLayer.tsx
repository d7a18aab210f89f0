// A bare overlay (menus, pop-overs): fades and scales in, and out again before it leaves.
import { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { BARE_IN_MS, BARE_OUT_MS } from './behind';
import { NO_OUTLINE } from '../text';
import { LayerCloseContext } from './control';
import { layerHiding } from './hidden';
import { useLayerFocus } from './layerFocus';
import type { LayerProps } from './SheetLayer';

const IN = { duration: BARE_IN_MS, easing: Easing.bezier(0.22, 1, 0.36, 1) };
const OUT = { duration: BARE_OUT_MS, easing: Easing.in(Easing.quad) };

export function BareLayer({ entry, covered, closing, onClose, onGone }: LayerProps) {
  const shown = useSharedValue(0);
  const { id } = entry;

  useEffect(() => {
    shown.set(withTiming(1, IN));
  }, [shown]);

  useEffect(() => {
    if (!closing) return;
    shown.set(withTiming(0, OUT));
    // Taken off by a timer as long as the fade, so removal is exact whatever the animation does.
    const done = setTimeout(() => onGone(id), BARE_OUT_MS);
    return () => clearTimeout(done);
  }, [closing, shown, onGone, id]);

  const look = useAnimatedStyle(() => {
    const v = shown.get();
    return { opacity: v, transform: [{ scale: 0.96 + 0.04 * v }] };
  });
  const closeOwn = useCallback(() => onClose(id), [onClose, id]);
  const hiding = layerHiding(covered);
  // Focus goes into the menu while it is on top, and back to what opened it after.
  const content = useLayerFocus(covered);

  return (
    <View {...hiding} style={[StyleSheet.absoluteFill, hiding.style]} testID={`sheet-${id}`}>
      <Pressable
        testID="bare-backdrop"
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={closeOwn}
        style={StyleSheet.absoluteFill}
      />
      <Animated.View
        ref={content}
        tabIndex={-1}
        pointerEvents="box-none"
        style={[StyleSheet.absoluteFill, NO_OUTLINE, look]}
      >
        <LayerCloseContext.Provider value={closeOwn}>{entry.node}</LayerCloseContext.Provider>
      </Animated.View>
    </View>
  );
}
