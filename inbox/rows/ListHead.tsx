// The header above a group of chat rows.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { headingProps, Txt } from '../../kit/text';
import { useT } from '../../kit/theme';

type ListHeadProps = { children?: ReactNode; n?: number; acc?: boolean; testID?: string };

/**
 * The number is tested against null, not for truth, so a count of 0 still shows. The accent
 * changes the dot and the label, while the number keeps its quiet ink.
 */
export function ListHead({ children, n, acc, testID }: ListHeadProps) {
  const t = useT();
  return (
    // Read as one heading, its number with it ("Earlier 12").
    <View testID={testID} accessible {...headingProps(2)} style={styles.head}>
      {acc ? <View style={[styles.dot, { backgroundColor: t.accent }]} /> : null}
      <Txt s={14} w={600} ls={-0.05} c={acc ? 'accInk' : 'ink2'}>
        {children}
      </Txt>
      {n != null ? (
        <Txt s={14} w={500} c="ink3">
          {n}
        </Txt>
      ) : null}
    </View>
  );
}

/**
 * The side padding of 16 equals a chat row's, so headings line up with the pictures below.
 */
const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingTop: 14,
    paddingBottom: 4,
    paddingHorizontal: 16,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
