// Swipe actions behind a row: the left strip shows on a drag right, the right strip on a drag left.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

import { Icon } from '../../kit/icons';
import { unreachable } from '../../kit/sheet';
import { Txt } from '../../kit/text';
import type { SwipeAct } from './types';

export const SWIPE = Object.freeze({ friction: 1.6, threshold: 40, width: 76 });

type ActsProps = {
  acts: readonly SwipeAct[];
  close: () => void;
  /** Out of reach of screen readers and the keyboard while the row is shut. */
  shut?: boolean;
};

/**
 * One side's strip. A press closes the swipe first, then acts. A screen reader reaches these
 * as the row's own actions, so the strip is out of its reach until the row is swiped open.
 */
export function Acts({ acts, close, shut = false }: ActsProps) {
  return (
    <View {...unreachable(shut)} style={styles.strip}>
      {acts.map((act) => (
        <Pressable
          key={act.label}
          accessibilityRole="button"
          accessibilityLabel={act.label}
          onPress={() => {
            close();
            act.onPress();
          }}
          style={[styles.act, { backgroundColor: act.color }]}
        >
          <Icon name={act.icon} size={22} color="#fff" />
          <Txt s={13} w={600} c="#fff" ls={0}>
            {act.label}
          </Txt>
        </Pressable>
      ))}
    </View>
  );
}

type SwipedProps = {
  children?: ReactNode;
  left?: readonly SwipeAct[];
  right?: readonly SwipeAct[];
  /** The row's key: a recycling list hands this view to another row, which must start shut. */
  id?: string;
  testID?: string;
};

export function Swiped({ children, left = [], right = [], id, testID }: SwipedProps) {
  const swipe = useRef<SwipeableMethods>(null);
  const [open, setOpen] = useState(false);
  const close = () => swipe.current?.close();
  useEffect(
    () => () => {
      swipe.current?.reset();
      setOpen(false);
    },
    [id],
  );
  return (
    <ReanimatedSwipeable
      ref={swipe}
      testID={testID}
      friction={SWIPE.friction}
      leftThreshold={SWIPE.threshold}
      rightThreshold={SWIPE.threshold}
      overshootLeft={false}
      overshootRight={false}
      onSwipeableWillOpen={() => setOpen(true)}
      onSwipeableClose={() => setOpen(false)}
      renderLeftActions={
        left.length > 0 ? () => <Acts acts={left} close={close} shut={!open} /> : undefined
      }
      renderRightActions={
        right.length > 0 ? () => <Acts acts={right} close={close} shut={!open} /> : undefined
      }
    >
      {children}
    </ReanimatedSwipeable>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignSelf: 'stretch' },
  act: { width: SWIPE.width, alignItems: 'center', justifyContent: 'center', gap: 5 },
});
