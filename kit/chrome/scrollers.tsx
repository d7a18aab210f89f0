// The keyboard-aware scroll views of pages and sheets, and the chat following they share.
import { type ComponentType, forwardRef, useCallback, useLayoutEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';
import { KeyboardAwareScrollView, KeyboardChatScrollView } from '../keyboard';

import { FOLLOW_START, type Follow, type Metrics, nearEnd, onContent, onScrolled } from './follow';

export const FIELD_GAP = 24;

type AnyScroll = ComponentType<ScrollViewProps>;
const made = new Map<string, AnyScroll>();

/**
 * The scroll component a recycling list draws in. Made once per pair and then reused: a new one
 * on each draw would rebuild the list and lose its place.
 */
export function scrollComponentFor(chat: boolean, offset: number): AnyScroll {
  const key = `${chat}:${offset}`;
  const had = made.get(key);
  if (had) return had;
  const C = (
    chat
      ? forwardRef<unknown, ScrollViewProps>(function ChatScroll(props, ref) {
          return (
            <KeyboardChatScrollView
              {...props}
              ref={ref as never}
              offset={offset}
              keyboardDismissMode="interactive"
            />
          );
        })
      : forwardRef<unknown, ScrollViewProps>(function AwareScroll(props, ref) {
          return <KeyboardAwareScrollView {...props} ref={ref as never} bottomOffset={offset} />;
        })
  ) as AnyScroll;
  made.set(key, C);
  return C;
}

export function metricsOf(e: NativeSyntheticEvent<NativeScrollEvent>): Metrics {
  const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
  return { y: contentOffset.y, h: layoutMeasurement.height, H: contentSize.height };
}

/** What the following scrolls: a scroll view, or a recycling list, which has its own. */
type ToEnd = { scrollToEnd: (options?: { animated?: boolean }) => unknown };

/**
 * Scroll tracking and chat following. The flags live in a ref, so scrolling never redraws the
 * page. `rows` tells whether the content holds anything yet (a chat still loading does not).
 */
export function useFollow(onEndReached?: () => void, rows = true) {
  const ref = useRef<ToEnd | null>(null);
  const follow = useRef<Follow>(FOLLOW_START);
  const endReached = useRef(onEndReached);
  const hasRows = useRef(rows);
  useLayoutEffect(() => {
    endReached.current = onEndReached;
    hasRows.current = rows;
  });

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const m = metricsOf(e);
    follow.current = onScrolled(follow.current, m);
    if (endReached.current && nearEnd(m)) endReached.current();
  }, []);

  const onContentSizeChange = useCallback(() => {
    const step = onContent(follow.current, hasRows.current);
    follow.current = step.next;
    if (step.scroll) ref.current?.scrollToEnd({ animated: step.animated });
  }, []);

  return { ref, onScroll, onContentSizeChange };
}
