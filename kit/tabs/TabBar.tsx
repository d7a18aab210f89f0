// The bottom navigation of the four tab screens.
import * as Haptics from 'expo-haptics';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBars } from '../chrome/bars';
import { Icon } from '../icons';
import { BAR_SCALE, Txt } from '../text';
import { useT } from '../theme';
import { Fade } from './Fade';
import { badgeText, type TabItem, TABS } from './tabs';

/**
 * The bar holds no state of its own: the selected tab and both counts come in as props, and a
 * press goes out through `onPick`, so the selection moves only when the owner passes a new `on`.
 */
type TabBarProps = {
  /**
   * Compared with each tab's name; a string that matches none leaves every tab unselected.
   */
  on: string;
  /**
   * The count on the home tab; missing, zero or negative shows no badge.
   */
  needs?: number;
  activity?: number;
  onPick: (name: TabItem['name']) => void;
  /**
   * Rendered between the fade and the bar with no wrapper, so it has to bring its own position.
   */
  pill?: ReactNode;
};

/**
 * Fire and forget, so a press never waits for the haptics. The `catch` on the promise takes a late
 * rejection, the `try` a call that throws at once; without both, a failed tick could surface as an
 * error or stop the press before `onPick`.
 */
function tick() {
  try {
    void Haptics.selectionAsync().catch(() => undefined);
  } catch {
    // no haptics on this phone
  }
}

// What a tab's badge counts, read after its label ("Home, 3 waiting").
const BADGE_WORDS: Record<TabItem['name'], string> = {
  home: 'waiting',
  activity: 'new',
  zori: '',
  tasks: '',
};

export function TabBar({ on, needs, activity, onPick, pill }: TabBarProps) {
  const t = useT();
  const bars = useBars();
  // Tabs left out here look up undefined and get no badge, so their empty entries in `BADGE_WORDS`
  // are never read out.
  const counts: Partial<Record<TabItem['name'], number | undefined>> = { home: needs, activity };
  return (
    <>
      <Fade color={t.bg} full={0.62} style={styles.band} />
      {pill}
      <View
        role="tablist"
        style={[
          styles.bar,
          { height: bars.navHeight, paddingBottom: bars.bottom, backgroundColor: t.nav },
        ]}
      >
        {TABS.map((tab) => {
          const selected = tab.name === on;
          // Text, not a number: 3 gives "3", 120 gives "99+", and 0 gives null, which drops both
          // the badge and its words in the label.
          const badge = badgeText(counts[tab.name]);
          return (
            <Pressable
              key={tab.name}
              testID={`tab-${tab.name}`}
              accessibilityRole="tab"
              accessibilityLabel={
                badge ? `${tab.label}, ${badge} ${BADGE_WORDS[tab.name]}` : tab.label
              }
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => {
                // Only a change of tab ticks, but `onPick` runs on a repeated press too, so the
                // owner must cope with the name it already has.
                if (!selected) tick();
                onPick(tab.name);
              }}
              style={styles.tab}
            >
              {/* The label comes first, so the tab reads "Home 16" as its name does; the
                  column is reversed, so it is drawn under the icon. */}
              <Txt
                maxFontSizeMultiplier={BAR_SCALE}
                s={12}
                lh={1.3}
                ls={0.3}
                w={selected ? 600 : 500}
                c={selected ? 'ink' : 'ink2'}
                lines={1}
                apart
              >
                {tab.label}
              </Txt>
              <View style={[styles.indicator, selected ? { backgroundColor: t.navOn } : null]}>
                <Icon name={tab.icon} size={22} color={selected ? t.ink : t.ink2} />
                {badge ? (
                  <View
                    style={[
                      styles.badge,
                      { backgroundColor: tab.name === 'activity' ? t.primary : t.fillAcc },
                    ]}
                  >
                    <Txt
                      maxFontSizeMultiplier={BAR_SCALE}
                      s={11}
                      w={700}
                      lh={1}
                      ls={0}
                      c={tab.name === 'activity' ? 'onPrimary' : '#fff'}
                    >
                      {badge}
                    </Txt>
                  </View>
                ) : null}
              </View>
            </Pressable>
          );
        })}
      </View>
    </>
  );
}

/**
 * The band sits one `zIndex` below the bar. In the 64 wide indicator the centred 22 icon spans 21
 * to 43, so a badge starting at 36 overlaps its right edge by 7.
 */
const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 120, zIndex: 29 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    zIndex: 30,
  },
  tab: {
    flex: 1,
    flexDirection: 'column-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  indicator: {
    width: 64,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    left: 36,
    top: -2,
    height: 18,
    minWidth: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
