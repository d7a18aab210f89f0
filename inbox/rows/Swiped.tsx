// Swipe actions behind a row: the left strip shows on a drag right, the right strip on a drag left.
import { type ReactNode, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

import { Icon } from '../../kit/icons';
import { Txt } from '../../kit/text';
import type { SwipeAct } from './types';

export const SWIPE = Object.freeze({ friction: 1.6, threshold: 40, width: 76 });

/** One side's strip. A press closes the swipe first, then acts. */
export function Acts({ acts, close }: { acts: readonly SwipeAct[]; close: () => void }) {
  return (
    <View style={styles.strip}>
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
  const close = () => swipe.current?.close();
  useEffect(() => () => swipe.current?.reset(), [id]);
  return (
    <ReanimatedSwipeable
      ref={swipe}
      testID={testID}
      friction={SWIPE.friction}
      leftThreshold={SWIPE.threshold}
      rightThreshold={SWIPE.threshold}
      overshootLeft={false}
      overshootRight={false}
      renderLeftActions={left.length > 0 ? () => <Acts acts={left} close={close} /> : undefined}
      renderRightActions={right.length > 0 ? () => <Acts acts={right} close={close} /> : undefined}
    >
      {children}
    </ReanimatedSwipeable>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignSelf: 'stretch' },
  act: { width: SWIPE.width, alignItems: 'center', justifyContent: 'center', gap: 5 },
});
