// Segmented tabs and filter chips: the selected index belongs to the caller.
import {
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { BAR_SCALE, Txt } from '../text';
import { useT } from '../theme';
import { Fade } from './Fade';
import { countText, type SegItem } from './tabs';

export type SelectorProps = {
  items: readonly SegItem[];
  /**
   * Compared with each item's position, so a value outside the list, such as -1, selects nothing.
   */
  on: number;
  /**
   * Called on every press, also of the item already selected; a caller that wants only changes
   * must compare with `on` itself.
   */
  onChange?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * Draws equal-width tabs over a shared bottom line. It keeps no state: a press only reports its
 * index, and the underline moves when the caller passes a new `on`. Labels serve as React keys, so
 * they must be unique within `items`.
 */
export function Seg({ items, on, onChange, style }: SelectorProps) {
  const t = useT();
  return (
    <View role="tablist" style={[styles.seg, { borderBottomColor: t.sep }, style]}>
      {items.map((it, i) => {
        const selected = i === on;
        // Null means no count is drawn, while 0 becomes the text "0"; that is why the check below
        // is against null and not for truthiness.
        const n = countText(it.n);
        return (
          <Pressable
            key={it.label}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onChange?.(i)}
            style={styles.segItem}
          >
            <Txt
              maxFontSizeMultiplier={BAR_SCALE}
              s={14}
              w={500}
              c={selected ? 'ink' : 'ink2'}
              lines={1}
            >
              {it.label}
            </Txt>
            {n != null ? (
              <Txt maxFontSizeMultiplier={BAR_SCALE} s={12} c={it.acc ? 'accInk' : 'ink3'}>
                {n}
              </Txt>
            ) : null}
            {selected ? <View style={[styles.under, { backgroundColor: t.ink }]} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The same contract as Seg, but the chips keep their natural width and scroll sideways when they
 * don't fit. The fade lies over the right edge, outside the scroll view, so it stays put while the
 * chips move under it; it takes no pointer events, so chips beneath it can still be pressed.
 */
export function Chips({ items, on, onChange, style }: SelectorProps) {
  const t = useT();
  return (
    <View role="tablist" style={[styles.chips, style]}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chipRow}
      >
        {items.map((it, i) => {
          const selected = i === on;
          const n = countText(it.n);
          // An unselected chip gets its outline from an inset shadow, not a border, so selecting
          // it does not change its size.
          return (
            <Pressable
              key={it.label}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => onChange?.(i)}
              style={[
                styles.chip,
                selected
                  ? { backgroundColor: t.chip2 }
                  : { backgroundColor: t.card, boxShadow: `inset 0 0 0 1px ${t.line2}` },
              ]}
            >
              <Txt maxFontSizeMultiplier={BAR_SCALE} s={14} w={500} lines={1}>
                {it.label}
              </Txt>
              {n != null ? (
                <Txt maxFontSizeMultiplier={BAR_SCALE} s={13.5} c={selected ? 'ink2' : 'ink3'}>
                  {n}
                </Txt>
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>
      <Fade color={t.bg} across style={styles.chipFade} />
    </View>
  );
}

/**
 * `under` sits at -1 to cover the 1px bottom line of `seg`, and its 22% on both sides leaves it
 * 56% of the tab's width. `chipFade` is positioned against the `chips` view and is 40 wide.
 */
const styles = StyleSheet.create({
  seg: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    marginBottom: 12,
    paddingHorizontal: 4,
  },
  segItem: {
    flex: 1,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  under: {
    position: 'absolute',
    bottom: -1,
    left: '22%',
    right: '22%',
    height: 3,
    borderTopLeftRadius: 3,
    borderTopRightRadius: 3,
  },
  chips: { marginBottom: 12 },
  chipRow: { paddingHorizontal: 16, gap: 8 },
  chip: {
    height: 32,
    borderRadius: 8,
    paddingHorizontal: 14,
    gap: 6,
    flexDirection: 'row',
    alignItems: 'center',
  },
  chipFade: { position: 'absolute', top: 0, right: 0, bottom: 0, width: 40 },
});
