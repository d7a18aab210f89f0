// The long-press overlay: the row as it was pressed, with its menu under it, over a dim layer.
import { Fragment, useRef } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useBars } from '../../kit/chrome';
import { Icon } from '../../kit/icons';
import { useCloseSheet } from '../../kit/sheet';
import { Txt } from '../../kit/text';
import { useT } from '../../kit/theme';
import { ChatRowCard, type ChatRowData } from '../rows';
import type { HeldItem } from './choices';
import { GAP_H, heldTop } from './place';

type HeldProps = { row: ChatRowData; items: readonly HeldItem[]; y: number };

/**
 * Draws the pressed row and its menu as one column. `heldTop` sets the column's top from the row's
 * `y`, the bars, the window height and the items, because the menu grows with its items and has to
 * stay within the window.
 */
export function Held({ row, items, y }: HeldProps) {
  const t = useT();
  const bars = useBars();
  const { height } = useWindowDimensions();
  const close = useCloseSheet();
  const top = heldTop(y, bars, height, items);
  // The overlay stays on screen while it fades out; a second press then must not act again
  // (a second "Pin" would undo the first).
  const pressed = useRef(false);
  // The outer view and the column are `box-none`: they take no touches themselves, so a press in
  // the empty space beside the narrow menu still reaches the backdrop.
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {/* Touches fall through the dim layer to the overlay's own backdrop, which closes it. */}
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: t.dim }]} />
      <View testID="held" pointerEvents="box-none" style={[styles.column, { top }]}>
        <View style={[styles.card, { backgroundColor: t.card }]}>
          <ChatRowCard row={row} />
        </View>
        <View style={[styles.menu, { backgroundColor: t.card }]}>
          {items.map((item, i) => (
            <Fragment key={item.label}>
              {item.gap && i > 0 ? (
                <View testID="held-gap" style={styles.gap}>
                  <View style={[styles.line, { backgroundColor: t.sep }]} />
                </View>
              ) : null}
              <Pressable
                accessibilityRole="menuitem"
                accessibilityLabel={item.label}
                onPress={() => {
                  // A ref changes at once, so a second press sees it even before a render. The
                  // `pressed` in the style callback below is the Pressable's own flag and hides
                  // this ref there.
                  if (pressed.current) return;
                  pressed.current = true;
                  // Closing comes first, so the overlay is already on its way out when the item
                  // pushes a page.
                  close();
                  item.onPress();
                }}
                style={({ pressed }) => [styles.item, pressed ? { backgroundColor: t.chip } : null]}
              >
                <Icon name={item.icon} size={20} color={item.danger ? t.failInk : t.ink} />
                <Txt s={16} c={item.danger ? 'failInk' : 'ink'} lines={1}>
                  {item.label}
                </Txt>
              </Pressable>
            </Fragment>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Item heights are fixed, so the menu's height follows from its items: four without a gap take 4 ×
 * 48 = 192. `GAP_H` is shared with the module of `heldTop`; a change to the sizes here should be
 * checked against the placing there.
 */
const styles = StyleSheet.create({
  column: { position: 'absolute', left: 12, right: 12 },
  card: {
    borderRadius: 22,
    overflow: 'hidden',
    boxShadow: '0 16px 48px rgba(0, 0, 0, .28)',
  },
  menu: {
    marginTop: 12,
    width: 236,
    borderRadius: 16,
    overflow: 'hidden',
    boxShadow: '0 8px 28px rgba(0, 0, 0, .22)',
  },
  item: {
    height: 48,
    paddingHorizontal: 16,
    gap: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  gap: { height: GAP_H, justifyContent: 'center' },
  line: { height: 1 },
});
