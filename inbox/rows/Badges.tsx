// The column of small badges at the end of a chat row's second line.
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../kit/icons';
import { Txt } from '../../kit/text';
import { useT } from '../../kit/theme';
import { countWords, hasBadges, pipBars } from './looks';
import type { ChatRowData } from './types';

/**
 * Draws one bar for each flag pipBars returns, so the number of bars is decided there and not
 * here. The index serves as key because a bar has nothing else to identify it.
 */
export function Pips({ done, total }: { done: number; total: number }) {
  const t = useT();
  return (
    <View testID="pips" style={styles.pips}>
      {pipBars(done, total).map((on, i) => (
        <View
          key={i}
          testID={on ? 'pip-on' : 'pip-off'}
          style={[styles.pip, { backgroundColor: on ? t.run : t.dotOff }]}
        />
      ))}
    </View>
  );
}

/**
 * Shows the badges in a fixed order: pips, button, dot, at sign, count, pin. Each depends on its
 * own field, so several can stand side by side. The button sits inside the row's own pressable,
 * which is why ChatRow takes the "group" role on the web when a row has an action.
 */
export function Badges({ row }: { row: ChatRowData }) {
  const t = useT();
  // Leaves before any view is made, so a row without badges gets no empty box with a top margin.
  if (!hasBadges(row)) return null;
  // Empty words hide the count badge; a muted row still shows its count, in quieter colours.
  const count = countWords(row.count);
  const { action } = row;
  // The button is 28 high against 22 for the count, so the top margin drops from 8 to 4 when there
  // is one.
  return (
    <View testID="badges" style={[styles.badges, { marginTop: action ? 4 : 8 }]}>
      {row.pips ? <Pips done={row.pips.done} total={row.pips.total} /> : null}
      {action ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={action.label}
          onPress={action.onPress}
          style={({ pressed }) => [
            styles.action,
            { backgroundColor: action.acc ? t.fillAcc : t.primary },
            pressed ? { opacity: 0.7 } : null,
          ]}
        >
          <Txt s={13.5} w={600} c={action.acc ? '#fff' : 'onPrimary'} lines={1}>
            {action.label}
          </Txt>
        </Pressable>
      ) : null}
      {row.dot ? (
        <View testID="badge-dot" style={[styles.dot, { backgroundColor: t.primary }]} />
      ) : null}
      {row.at ? (
        <View testID="badge-at" style={[styles.at, { backgroundColor: t.fillAcc }]}>
          <Icon name="at" size={13} stroke={2.4} color="#fff" />
        </View>
      ) : null}
      {count ? (
        <View
          testID="badge-count"
          style={[styles.count, { backgroundColor: row.muted ? t.chip2 : t.primary }]}
        >
          <Txt
            s={12.5}
            w={700}
            lh={1}
            ls={0}
            c={row.muted ? 'ink2' : 'onPrimary'}
            style={styles.tabular}
          >
            {count}
          </Txt>
        </View>
      ) : null}
      {row.pinned ? <Icon testID="badge-pin" name="pin" size={15} color={t.ink3} /> : null}
    </View>
  );
}

/**
 * Equal minimum width and height with a radius of 11 keep a short count round, while the side
 * padding lets a longer one grow into a pill. flexShrink 0 on the column stops a long preview from
 * squeezing the badges.
 */
const styles = StyleSheet.create({
  pips: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  pip: { width: 12, height: 4, borderRadius: 2 },
  badges: { flexDirection: 'row', alignItems: 'center', gap: 5, flexShrink: 0 },
  action: {
    height: 28,
    paddingHorizontal: 12,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  at: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  count: {
    minHeight: 22,
    minWidth: 22,
    borderRadius: 11,
    paddingHorizontal: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabular: { fontVariant: ['tabular-nums'] },
});
