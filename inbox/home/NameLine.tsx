// The workspace's name on a line of its own, where the window is too narrow for the top bar to
// show it beside its tile and buttons (a small phone at a large display size, a zoomed page).
import { StyleSheet, useWindowDimensions } from 'react-native';

import { Txt } from '../../kit/text';

/** Below this width the bar's title keeps fewer than about three letters of the name. */
export const NAME_IN_BAR_FROM = 300;

export function NameLine({ name }: { name: string }) {
  const { width } = useWindowDimensions();
  if (width >= NAME_IN_BAR_FROM) return null;
  // The bar's title still names the page to a screen reader; this line only shows it.
  return (
    <Txt s={22} lh={28 / 22} aria-hidden style={styles.line} testID="home-name">
      {name}
    </Txt>
  );
}

const styles = StyleSheet.create({
  line: { paddingHorizontal: 16, paddingBottom: 8 },
});
