// The three top bars: tab screens, pushed pages and the project chat.
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SEARCH_PATH } from '../../client/paths';
import { Icon } from '../icons';
import { PAGE_TITLE } from '../sheet/focus';
import { BAR_SCALE, Txt } from '../text';
import { useT } from '../theme';
import { useBars } from './bars';
import { Ib, MeButton, ProjectTile } from './buttons';

export type TitleTile = { name: string; color: string; ink?: string };

/**
 * Line heights are given as ratios to the text size: size 22 times 28/22 makes a line of 28.
 */
const TITLE_LH = 28 / 22;
const SUB_LH = 16 / 13;

/** Back when there is somewhere to go back to, else home (a page opened from a notification). */
export function useBack(): () => void {
  const router = useRouter();
  return () => {
    // Asked at the press, not at the draw, since the history may have changed in between.
    // Replacing, rather than pushing, keeps the page being left out of the history, so going back
    // from home does not return to it.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };
}

/**
 * The bar is laid over the page at bars.top and takes no room in the layout, so a page has to
 * start its own content lower. When clear, box-none makes the bar's own area ignore touches while
 * its children can still take them.
 */
function Bar({ children, clear }: { children: ReactNode; clear?: boolean }) {
  const t = useT();
  const bars = useBars();
  return (
    <View
      pointerEvents={clear ? 'box-none' : 'auto'}
      style={[styles.bar, { top: bars.top }, clear ? null : { backgroundColor: t.bg }]}
    >
      {children}
    </View>
  );
}

/**
 * A given onPress replaces the usual way back rather than running before it. The hook is called
 * either way, because hooks must run in the same order on each draw.
 */
function BackButton({ onPress }: { onPress?: () => void }) {
  const back = useBack();
  return <Ib icon="left" first label="Back" onPress={onPress ?? back} />;
}

type TabBarTopProps = {
  title: string;
  count?: number | string;
  tile?: TitleTile;
  onTitle?: () => void;
  rightAndroid?: ReactNode;
  androidAfterSearch?: ReactNode;
};

/**
 * The title and the tile share one press target. Without onTitle that target is disabled, has no
 * button role and is not an accessibility element itself, so the heading inside can be reached on
 * its own instead of being folded into a control that does nothing.
 */
export function TabBarTop({
  title,
  count,
  tile,
  onTitle,
  rightAndroid,
  androidAfterSearch,
}: TabBarTopProps) {
  const t = useT();
  const router = useRouter();
  // A count of 0 is shown; only a missing count or an empty string hides it. A plain truth test
  // would drop the 0.
  const shown = count != null && count !== '';
  return (
    <Bar>
      <Pressable
        disabled={!onTitle}
        onPress={onTitle}
        accessibilityRole={onTitle ? 'button' : undefined}
        accessible={onTitle ? undefined : false}
        style={styles.tabTitle}
      >
        {tile ? <ProjectTile name={tile.name} color={tile.color} ink={tile.ink} size={28} /> : null}
        <Txt
          maxFontSizeMultiplier={BAR_SCALE}
          s={22}
          lh={TITLE_LH}
          lines={1}
          heading={1}
          {...PAGE_TITLE}
          style={styles.shrink}
        >
          {title}
          {/* A nested run takes its own defaults, so it names the title's size to match. */}
          {shown ? (
            <Txt maxFontSizeMultiplier={BAR_SCALE} s={22} lh={TITLE_LH} c="ink2">
              {` ${count}`}
            </Txt>
          ) : null}
        </Txt>
        {tile ? <Icon name="down" size={16} color={t.ink2} /> : null}
      </Pressable>
      <View style={styles.gap} />
      {rightAndroid}
      <Ib icon="search" label="Search" onPress={() => router.push(SEARCH_PATH)} />
      {androidAfterSearch}
      <MeButton />
    </Bar>
  );
}

type PageTopProps = {
  title?: string;
  sub?: string;
  back?: boolean;
  /**
   * Used only while the back button is drawn; with back false it has no effect.
   */
  onBack?: () => void;
  right?: ReactNode;
  /** No background, and touches pass through everywhere but the buttons. */
  clear?: boolean;
};

/**
 * An empty title gets neither the heading level nor PAGE_TITLE, so a page without one does not
 * announce a blank heading. When clear, the title block must refuse touches itself, since box-none
 * on the bar covers only the bar and not its children. The gap takes none in either case, and its
 * flex pushes the right-hand content to the edge.
 */
export function PageTop({ title = '', sub, back = true, onBack, right, clear }: PageTopProps) {
  return (
    <Bar clear={clear}>
      {back ? <BackButton onPress={onBack} /> : null}
      <View pointerEvents={clear ? 'none' : 'auto'} style={styles.pageTitle}>
        <Txt
          maxFontSizeMultiplier={BAR_SCALE}
          s={22}
          lh={TITLE_LH}
          lines={1}
          heading={title ? 1 : undefined}
          {...(title ? PAGE_TITLE : null)}
        >
          {title}
        </Txt>
        {sub ? (
          <Txt maxFontSizeMultiplier={BAR_SCALE} s={13} lh={SUB_LH} c="ink2" lines={1}>
            {sub}
          </Txt>
        ) : null}
      </View>
      <View pointerEvents="none" style={styles.gap} />
      {right}
    </Bar>
  );
}

type ChatTopProps = {
  name: string;
  color: string;
  sub?: string;
  onTitle?: () => void;
  rightAndroid?: ReactNode;
};

/**
 * The back button is always drawn and always takes the route of useBack, as no handler can be
 * passed in. An empty or missing sub draws no second line, and the name then sits centred beside
 * the tile.
 */
export function ChatTop({ name, color, sub, onTitle, rightAndroid }: ChatTopProps) {
  return (
    <Bar>
      <BackButton />
      <Pressable
        disabled={!onTitle}
        onPress={onTitle}
        accessibilityRole={onTitle ? 'button' : undefined}
        style={styles.chatTitle}
      >
        <ProjectTile name={name} color={color} size={30} />
        <View style={styles.shrink}>
          <Txt
            maxFontSizeMultiplier={BAR_SCALE}
            s={18}
            w={500}
            lh={22 / 18}
            lines={1}
            heading={1}
            {...PAGE_TITLE}
          >
            {name}
          </Txt>
          {sub ? (
            <Txt maxFontSizeMultiplier={BAR_SCALE} s={13} lh={SUB_LH} c="ink2" lines={1}>
              {sub}
            </Txt>
          ) : null}
        </View>
      </Pressable>
      <View style={styles.gap} />
      {rightAndroid}
    </Bar>
  );
}

/**
 * The title of a page whose bar draws none (search, whose bar is its field): not drawn, but read
 * as the page's heading, so the page has an outline like every other.
 */
export function UnseenTitle({ children }: { children: string }) {
  return (
    <Txt heading={1} style={styles.unseen}>
      {children}
    </Txt>
  );
}

/**
 * The bar's height of 64 is also the distance from top to bodyTop that the measures test expects,
 * so the two must change together. flexShrink is needed on the title blocks and on the text inside
 * them: React Native does not shrink items by default, and a long title would push the buttons off
 * the bar instead of being cut to one line.
 */
const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingLeft: 4,
    paddingRight: 6,
    zIndex: 30,
  },
  tabTitle: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingLeft: 12, flexShrink: 1 },
  pageTitle: { paddingLeft: 12, flexShrink: 1 },
  chatTitle: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingLeft: 4, flexShrink: 1 },
  shrink: { flexShrink: 1 },
  gap: { flex: 1 },
});
