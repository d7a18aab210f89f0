// A section title in the accent look.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Txt } from '../../kit/text';
import { useT } from '../../kit/theme';

/**
 * The theme is read on each render and the dot takes its accent colour inline, since the style
 * sheet below is built once, when the module loads, and can hold only what no theme changes.
 */
export function AccHead({ children }: { children?: ReactNode }) {
  const t = useT();
  return (
    <View style={styles.head}>
      <View style={[styles.dot, { backgroundColor: t.accent }]} />
      <Txt s={15} w={600} c="accInk" ls={-0.1} heading={2}>
        {children}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingBottom: 7,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
