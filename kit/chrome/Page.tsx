// The frame of every full screen: a body scrolling under a fixed top bar.
import { FlashList } from '@shopify/flash-list';
import { Children, type ReactElement, type ReactNode, useState } from 'react';
import { RefreshControl, StyleSheet, View, type ViewStyle } from 'react-native';
import { KeyboardAwareScrollView, KeyboardChatScrollView } from '../keyboard';

import { useT } from '../theme';
import { chatOffset, useBars, useLift } from './bars';
import { SCROLL_THROTTLE } from './follow';
import { FIELD_GAP, scrollComponentFor, useFollow } from './scrollers';

export type ListSpec<T> = {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement | null;
  keyExtractor: (item: T) => string;
  getItemType?: (item: T) => string;
  extraData?: unknown;
  header?: ReactElement;
  footer?: ReactElement;
};

export type PageProps<T> = {
  top?: ReactNode;
  children?: ReactNode;
  list?: ListSpec<T>;
  /** Drawn over everything (a floating composer); it also makes the body a chat body. */
  over?: ReactNode;
  refresh?: () => unknown;
  end?: number;
  start?: number;
  bottomUp?: boolean;
  scroll?: boolean;
  onEndReached?: () => void;
};

// The list's own bottom start leaves the footer and the bottom padding out of its sums, so a
// short chat opened scrolled past its header. Here the content is at least the view's height and
// the header takes the free height, which keeps the rows at the bottom and the header in sight.
const CHAT_LIST = { autoscrollToBottomThreshold: 0.2 };
const CHAT_HEAD = { flexGrow: 1 };
const NO_HEAD = <View />;
// The list keeps its first row in place by default, so a header that grows after the first
// draw (home's "Needs you" box) would be scrolled out of sight.
const PLAIN_LIST = { disabled: true };

/** Pull to refresh: the flag clears when the reload ends, whether it worked or not. */
export function useRefresher(refresh: (() => unknown) | undefined) {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = async () => {
    if (!refresh) return;
    setRefreshing(true);
    try {
      await refresh();
    } catch {
      // the screen shows its own failures
    } finally {
      setRefreshing(false);
    }
  };
  return { refreshing, onRefresh };
}

export function Page<T>({
  top,
  children,
  list,
  over,
  refresh,
  end = 40,
  start = 0,
  bottomUp = false,
  scroll = true,
  onEndReached,
}: PageProps<T>) {
  const t = useT();
  const bars = useBars();
  const lift = useLift(0);
  const { refreshing, onRefresh } = useRefresher(refresh);
  const chat = over != null;
  // A chat opens at its last row when its rows come, not when its empty body is first laid out.
  const rows = list ? list.data.length > 0 : Children.count(children) > 0;
  const { ref, onScroll, onContentSizeChange } = useFollow(onEndReached, rows);
  const offset = chatOffset(bars);

  const padding: ViewStyle = {
    paddingTop: bars.bodyTop + start,
    paddingBottom: end + lift,
    ...(bottomUp ? { flexGrow: 1, justifyContent: 'flex-end' } : null),
  };
  const refreshControl = refresh ? (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[t.primary]}
      tintColor={t.primary}
      progressBackgroundColor={t.card}
      progressViewOffset={bars.bodyTop}
    />
  ) : undefined;
  const scrolling = {
    keyboardShouldPersistTaps: 'handled' as const,
    scrollEventThrottle: SCROLL_THROTTLE,
    refreshControl,
    onScroll,
    testID: 'page-body',
    contentContainerStyle: padding,
  };

  let body: ReactNode;
  if (list) {
    body = (
      <FlashList
        {...scrolling}
        data={list.data}
        renderItem={({ item, index }) => list.renderItem(item, index)}
        keyExtractor={list.keyExtractor}
        getItemType={list.getItemType}
        extraData={list.extraData}
        ListHeaderComponent={list.header ?? (chat ? NO_HEAD : null)}
        ListHeaderComponentStyle={chat ? CHAT_HEAD : undefined}
        ListFooterComponent={list.footer ?? null}
        contentContainerStyle={chat ? [padding, CHAT_HEAD] : padding}
        initialScrollIndex={chat && list.data.length > 0 ? list.data.length - 1 : undefined}
        renderScrollComponent={scrollComponentFor(chat, chat ? offset : FIELD_GAP)}
        maintainVisibleContentPosition={chat ? CHAT_LIST : PLAIN_LIST}
        // The list's own start at its last row holds only for a short while after its first
        // rows; a chat list follows its end as the plain chat body does.
        {...(chat ? { ref: ref as never, onContentSizeChange } : null)}
      />
    );
  } else if (!scroll) {
    body = <View style={[styles.fill, { paddingTop: bars.bodyTop }]}>{children}</View>;
  } else if (chat) {
    body = (
      <KeyboardChatScrollView
        {...scrolling}
        ref={ref as never}
        offset={offset}
        keyboardDismissMode="interactive"
        onContentSizeChange={onContentSizeChange}
        style={styles.fill}
      >
        {children}
      </KeyboardChatScrollView>
    );
  } else {
    body = (
      <KeyboardAwareScrollView {...scrolling} bottomOffset={FIELD_GAP} style={styles.fill}>
        {children}
      </KeyboardAwareScrollView>
    );
  }

  // The top bar comes first in the tree, so it is read first; it is still drawn over the body.
  return (
    <View style={[styles.fill, { backgroundColor: t.bg }]}>
      <View
        pointerEvents="none"
        style={[styles.band, { height: bars.top, backgroundColor: t.bg }]}
      />
      {top}
      {body}
      {over}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 29 },
});
