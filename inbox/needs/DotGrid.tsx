// The empty pages' grid of dots, a few of them lit.
import { StyleSheet, View } from 'react-native';

import { useT } from '../../kit/theme';

const DOTS = Array.from({ length: 45 }, (_, i) => i);

/** Row r, column c is lit when (7r + c) mod 5 is 0. */
export const lit = (i: number) => (7 * Math.floor(i / 9) + (i % 9)) % 5 === 0;

export function DotGrid() {
  const t = useT();
  return (
    <View style={styles.grid}>
      {DOTS.map((i) => (
        <View key={i} style={[styles.dot, { backgroundColor: lit(i) ? t.run : t.dotOff }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { width: 119, flexDirection: 'row', flexWrap: 'wrap', gap: 7, marginBottom: 22 },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
});
