// What sheets are built from: the head, the scrolling body, the action bar and a button pair.
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { Children, isValidElement, type ReactNode, useContext, useLayoutEffect } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { KeyboardAwareScrollView, KeyboardChatScrollView, KeyboardStickyView } from '../keyboard';

import { chatOffset, useBars, useLift } from '../chrome/bars';
import { Cb } from '../chrome/buttons';
import { SCROLL_THROTTLE } from '../chrome/follow';
import { useFollow } from '../chrome/scrollers';
import { Icon, type IconName } from '../icons';
import { BAR_SCALE, Txt } from '../text';
import { useT } from '../theme';
import { LayerTitleContext, useCloseSheet } from './control';

// The sheet's own scroll view, so scrolling and the pan that closes the sheet share one gesture.
const SheetScroll = BottomSheetScrollView as never;

type SheetHeadProps = {
  title?: ReactNode;
  sub?: ReactNode;
  /** An icon name; the empty text for no button. */
  left?: IconName | '';
  onLeft?: () => void;
  right?: ReactNode;
};

/** The words of a title given as text or as pieces of text; nothing for other elements. */
function wordsOf(node: ReactNode): string {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(wordsOf).join('');
  return '';
}

export function SheetHead({ title, sub, left = 'x', onLeft, right }: SheetHeadProps) {
  const t = useT();
  const close = useCloseSheet();
  const name = useContext(LayerTitleContext);
  const words = wordsOf(title);
  useLayoutEffect(() => {
    name?.(words);
  }, [name, words]);
  return (
    // Raised over the body, so a body scrolled up under the head never covers its buttons.
    <View style={styles.top}>
      <View style={[styles.grabber, { backgroundColor: t.ink3 }]} />
      <View style={styles.head}>
        {left ? (
          <Cb
            icon={left}
            size={40}
            glass={false}
            label={left === 'x' ? 'Close' : left}
            onPress={onLeft ?? close}
          />
        ) : null}
        <View style={styles.headText}>
          <Txt maxFontSizeMultiplier={BAR_SCALE} s={22} lh={1.3} role="heading">
            {title}
          </Txt>
          {typeof sub === 'string' ? (
            <Txt maxFontSizeMultiplier={BAR_SCALE} s={12.5} w={500} c="ink2" ls={0} lines={1}>
              {sub}
            </Txt>
          ) : (
            sub
          )}
        </View>
        {right}
      </View>
    </View>
  );
}

/** An icon of 18 for an action bar, in the colour given. */
export function ActIcon({ name, color }: { name: IconName; color: string }) {
  return <Icon name={name} size={18} color={color} />;
}

type SheetBodyProps = {
  children?: ReactNode;
  end?: number;
  pad?: number;
  style?: StyleProp<ViewStyle>;
  /** A chat: keeps to its end while the reader is near it. */
  chat?: boolean;
};

export function SheetBody({ children, end = 140, pad = 16, style, chat }: SheetBodyProps) {
  const bars = useBars();
  const lift = useLift(0);
  const { ref, onScroll, onContentSizeChange } = useFollow();
  const content = [{ paddingHorizontal: pad, paddingBottom: end + lift }, style];
  if (chat) {
    return (
      <KeyboardChatScrollView
        ScrollViewComponent={SheetScroll}
        ref={ref as never}
        offset={chatOffset(bars)}
        keyboardDismissMode="interactive"
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={SCROLL_THROTTLE}
        onScroll={onScroll}
        onContentSizeChange={onContentSizeChange}
        contentContainerStyle={content}
        style={styles.fill}
      >
        {children}
      </KeyboardChatScrollView>
    );
  }
  return (
    <KeyboardAwareScrollView
      ScrollViewComponent={SheetScroll}
      bottomOffset={Math.min(end, 120)}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={content}
      style={styles.fill}
    >
      {children}
    </KeyboardAwareScrollView>
  );
}

type ActsProps = {
  children?: ReactNode;
  note?: ReactNode;
  /** No background and no line on top. */
  plain?: boolean;
  /** The bottom padding at rest, before the lift. */
  rest?: number;
  style?: StyleProp<ViewStyle>;
};

/** An action bar fixed to the bottom that rides on the keyboard, its items 12 above it. */
export function Acts({ children, note, plain, rest, style }: ActsProps) {
  const t = useT();
  const bars = useBars();
  const lift = useLift(0);
  const bottom = rest != null ? rest + lift : Math.max(bars.bottom, 34);
  return (
    <KeyboardStickyView offset={{ opened: bottom - 12 }} style={styles.acts}>
      <View
        style={[
          styles.actsRow,
          { paddingBottom: bottom },
          plain ? null : { backgroundColor: t.sheetBg, borderTopWidth: 1, borderTopColor: t.sep },
          style,
        ]}
      >
        {children}
        {note}
      </View>
    </KeyboardStickyView>
  );
}

/** A pair of buttons: with `deny` the first gets a narrow cell, else each gets half. */
export function Two({ children, deny }: { children?: ReactNode; deny?: boolean }) {
  const [a, b] = Children.toArray(children).filter(isValidElement);
  return (
    <View style={styles.two}>
      <View style={deny ? styles.deny : styles.half}>{a}</View>
      <View style={styles.half}>{b}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grabber: {
    marginTop: 14,
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: 3,
    opacity: 0.5,
  },
  head: {
    minHeight: 58,
    paddingTop: 6,
    paddingBottom: 8,
    paddingHorizontal: 14,
    gap: 8,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
  },
  top: { zIndex: 3 },
  // The title wraps rather than being cut; in a window too narrow for the head's buttons beside a
  // word of it, the buttons on the right go to a line of their own.
  headText: { flexGrow: 1, flexShrink: 0, flexBasis: 120, maxWidth: '100%', paddingLeft: 10 },
  acts: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  actsRow: { paddingTop: 12, paddingHorizontal: 16, gap: 10 },
  two: { flexDirection: 'row', gap: 10 },
  deny: { width: 112 },
  half: { flex: 1 },
});
