// The empty page: a grid of dots over the words.
import { StyleSheet, View } from 'react-native';

import { Center } from '../../kit/blocks';
import { useT } from '../../kit/theme';

const DOTS = Array.from({ length: 45 }, (_, i) => i);

/** Row r, column c is lit when (7r + c) mod 5 is 0. */
export const lit = (i: number) => (7 * Math.floor(i / 9) + (i % 9)) % 5 === 0;

export function NothingWaits() {
  const t = useT();
  return (
    <Center
      title="Nothing needs you"
      style={styles.center}
      lead={
        <View style={styles.grid}>
          {DOTS.map((i) => (
            <View key={i} style={[styles.dot, { backgroundColor: lit(i) ? t.run : t.dotOff }]} />
          ))}
        </View>
      }
    >
      When an agent asks for something, or a task waits for your answer, it shows here and on your
      lock screen.
    </Center>
  );
}

const styles = StyleSheet.create({
  center: { marginTop: 60, paddingHorizontal: 40 },
  grid: { width: 119, flexDirection: 'row', flexWrap: 'wrap', gap: 7, marginBottom: 22 },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
});
