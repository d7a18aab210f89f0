// The pop-over menu of actions, opened as a bare entry of the sheet host.
import { type ReactElement, useCallback, useRef } from 'react';
import { Pressable, View } from 'react-native';

import { useBars } from '../chrome/bars';
import { Icon } from '../icons';
import type { IconName } from '../iconPaths';
import { Glass, s } from '../parts';
import { useCloseSheet, useSheet } from '../sheet';
import { Txt } from '../text';
import { useT } from '../theme';

export type MenuItem = {
  /** Also the row's key: labels are distinct within one menu. */
  label: string;
  icon: IconName;
  danger?: boolean;
  onPress: () => void;
};

const PREVIEW_SHADOW = '0 12px 40px rgba(0, 0, 0, .25)';

function MenuRows({ items }: { items: readonly MenuItem[] }) {
  const t = useT();
  const close = useCloseSheet();
  // The menu stays on screen while it fades out; a second press then must not act again.
  const pressed = useRef(false);
  return (
    <Glass radius={22} style={{ width: 250, overflow: 'hidden' }}>
      {items.map((item, i) => {
        const ink = item.danger ? t.failInk : t.ink;
        return (
          <Pressable
            key={item.label}
            accessibilityRole="menuitem"
            accessibilityLabel={item.label}
            onPress={() => {
              if (pressed.current) return;
              pressed.current = true;
              // Closed first, so an action that opens a sheet or navigates does so at once.
              close();
              item.onPress();
            }}
            style={({ pressed }) => [
              s.row,
              { height: 46, paddingHorizontal: 16, gap: 12 },
              pressed ? { backgroundColor: t.chip } : null,
            ]}
          >
            {i > 0 ? (
              <View
                testID="menu-sep"
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  right: 0,
                  height: 1,
                  backgroundColor: t.sep,
                }}
              />
            ) : null}
            <Txt s={16} c={ink} style={{ flex: 1 }} lines={1}>
              {item.label}
            </Txt>
            <Icon name={item.icon} size={18} color={ink} />
          </Pressable>
        );
      })}
    </Glass>
  );
}

export function Menu({ items, preview }: { items: readonly MenuItem[]; preview?: ReactElement }) {
  const bars = useBars();
  if (!preview) {
    return (
      <View
        pointerEvents="box-none"
        style={{ position: 'absolute', right: 16, top: bars.top + 56 }}
      >
        <MenuRows items={items} />
      </View>
    );
  }
  return (
    <View
      pointerEvents="box-none"
      style={{ position: 'absolute', left: 16, right: 16, top: bars.top + 196 }}
    >
      <View
        style={{
          borderRadius: 26,
          boxShadow: PREVIEW_SHADOW,
          marginBottom: 10,
          overflow: 'hidden',
        }}
      >
        {preview}
      </View>
      <MenuRows items={items} />
    </View>
  );
}

/** Opens a menu of actions, under the top bar or under a preview of what it acts on. */
export function useMenu(): (items: readonly MenuItem[], preview?: ReactElement) => void {
  const sheet = useSheet();
  return useCallback(
    (items, preview) => sheet.open(<Menu items={items} preview={preview} />, { bare: true }),
    [sheet],
  );
}
