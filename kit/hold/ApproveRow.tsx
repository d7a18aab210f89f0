// Deny and the approve button of an approval sheet's bar, side by side while both fit.
import { Children, isValidElement, type ReactNode } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

/**
 * Deny in a cell of 112 and the approve button filling the rest, as long as the approve
 * button's label fits beside it; in a narrower window, or at a larger text size, the two go
 * one above the other, each as wide as the bar, so neither label is cut.
 */
export function ApproveRow({
  children,
  onLayout,
}: {
  children?: ReactNode;
  onLayout?: (e: LayoutChangeEvent) => void;
}) {
  const [deny, approve] = Children.toArray(children).filter(isValidElement);
  return (
    <View style={styles.row} onLayout={onLayout}>
      <View style={styles.deny}>{deny}</View>
      <View style={styles.approve}>{approve}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  // Sharing a line, the room left over goes 1 : 10000, so Deny stays at its 112; alone on a
  // line, each takes all of it.
  deny: { flexBasis: 112, flexGrow: 1 },
  approve: { flexBasis: 'auto', flexGrow: 10000, flexShrink: 1 },
});
