// One bottom sheet of the stack, with its backdrop; it reports itself gone once fully closed.
import BottomSheet, {
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, {
  Easing,
  type SharedValue,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';

import { useBars } from '../chrome/bars';
import { useT } from '../theme';
import { backdropAt, SHEET_MS, sheetHeight } from './behind';
import { NO_OUTLINE } from '../text';
import { LayerCloseContext, LayerFieldContext, LayerTitleContext } from './control';
import { focusField, sayTitle } from './focus';
import { layerHiding } from './hidden';
import { useLayerFocus } from './layerFocus';
import type { SheetEntry } from './stack';

const EASE = Easing.bezier(0.22, 1, 0.36, 1);
const OPENING = { duration: SHEET_MS, easing: EASE };

/**
 * The contract between the host and both kinds of layer: the host says when to close, and the
 * layer plays its own exit and then reports back.
 */
export type LayerProps = {
  entry: SheetEntry;
  /** Some entry stands above this one. */
  covered: boolean;
  /**
   * Stays true until the entry is removed; the layer starts its exit when this turns true.
   */
  closing: boolean;
  /** Starts closing this layer's own entry. */
  onClose: (id: number) => void;
  /** The entry's closing has ended; take it off the stack. */
  onGone: (id: number) => void;
};

type SheetLayerProps = LayerProps & {
  /** The lowest sheet of the stack: it moves the page behind and draws the dim colour. */
  first: boolean;
  back: SharedValue<number>;
  /** The id of the sheet the host lets move the page; a sheet already taken off writes nothing. */
  lead: SharedValue<number>;
};

/**
 * Sheets above the first pass a transparent colour: the dim is not laid on twice, yet the area
 * around the sheet still takes presses.
 */
function Backdrop({
  animatedIndex,
  color,
  onPress,
}: BottomSheetBackdropProps & { color: string; onPress: () => void }) {
  // Follows the sheet's live position, so it fades along with a drag too: at index -0.25 the
  // opacity is 0.75.
  const fade = useAnimatedStyle(() => ({ opacity: backdropAt(animatedIndex.get()) }));
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: color }, fade]}>
      <Pressable
        testID="sheet-backdrop"
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={onPress}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}

// The sheet's own background, without the library's: that one is announced as a slider.
function Background({ style }: BottomSheetBackgroundProps) {
  return <View pointerEvents="none" style={style} />;
}

/**
 * Focus goes into the sheet while it is the top entry, to its first field once it is up, and back
 * to what opened it when it leaves.
 */
function useFocusWhileTop(covered: boolean, opened: boolean, title: string) {
  const dialog = useLayerFocus(covered);
  const field = useRef<RefObject<unknown> | null>(null);
  const nameField = useCallback((f: RefObject<unknown> | null) => {
    field.current = f;
  }, []);
  const fieldDone = useRef(false);
  useEffect(() => {
    if (covered || !opened || fieldDone.current) return;
    fieldDone.current = true;
    if (field.current) focusField(field.current.current);
  }, [covered, opened]);
  useEffect(() => {
    if (!covered && title) sayTitle(title);
  }, [covered, title]);
  return { dialog, nameField };
}

export function SheetLayer({
  entry,
  covered,
  closing,
  first,
  back,
  lead,
  onClose,
  onGone,
}: SheetLayerProps) {
  const t = useT();
  const bars = useBars();
  const { height: windowHeight } = useWindowDimensions();
  const sheet = useRef<BottomSheet>(null);
  const index = useSharedValue(-1);
  const { id } = entry;

  useAnimatedReaction(
    () => index.get(),
    (now) => {
      if (first && lead.get() === id) back.set(now);
    },
    [first, id],
  );

  const closeOwn = useCallback(() => onClose(id), [onClose, id]);
  const gone = useCallback(() => onGone(id), [onGone, id]);
  const dim = first ? t.dim : 'transparent';
  const backdrop = useCallback(
    (p: BottomSheetBackdropProps) => <Backdrop {...p} color={dim} onPress={closeOwn} />,
    [dim, closeOwn],
  );

  const [title, setTitle] = useState('');
  const [opened, setOpened] = useState(false);
  // The sheet drops a close asked for before it has laid out; asked again once it is up.
  useEffect(() => {
    if (closing) sheet.current?.close();
  }, [closing, opened]);
  const onChange = useCallback((at: number) => {
    if (at === 0) setOpened(true);
  }, []);
  const { dialog, nameField } = useFocusWhileTop(covered, opened, title);

  const height = sheetHeight(windowHeight, bars.top, entry.top);
  const radius = entry.float ? 42 : 28;
  const hiding = layerHiding(covered);
  return (
    <View {...hiding} style={[StyleSheet.absoluteFill, hiding.style]} testID={`sheet-${id}`}>
      <BottomSheet
        ref={sheet}
        index={0}
        snapPoints={[height]}
        enableDynamicSizing={false}
        enablePanDownToClose
        enableOverDrag={false}
        animateOnMount
        animationConfigs={OPENING}
        animatedIndex={index}
        handleComponent={null}
        keyboardBehavior="extend"
        detached={entry.float}
        bottomInset={entry.float ? 8 : 0}
        onClose={gone}
        onChange={onChange}
        backdropComponent={backdrop}
        backgroundComponent={Background}
        accessible={false}
        accessibilityRole={null}
        accessibilityLabel={null}
        style={[
          {
            borderTopLeftRadius: radius,
            borderTopRightRadius: radius,
            boxShadow: `0 -1px 0 ${t.glassLine}, 0 -10px 40px rgba(0, 0, 0, .18)`,
          },
          entry.float ? { marginHorizontal: 8, borderRadius: radius } : null,
        ]}
        backgroundStyle={{
          backgroundColor: t.sheetBg,
          borderTopLeftRadius: radius,
          borderTopRightRadius: radius,
          ...(entry.float ? { borderRadius: radius } : null),
        }}
      >
        <View
          ref={dialog}
          role="dialog"
          aria-label={title || undefined}
          tabIndex={-1}
          style={[
            NO_OUTLINE,
            styles.content,
            { borderTopLeftRadius: radius, borderTopRightRadius: radius },
            entry.float ? { borderRadius: radius } : null,
          ]}
        >
          <LayerCloseContext.Provider value={closeOwn}>
            <LayerTitleContext.Provider value={setTitle}>
              <LayerFieldContext.Provider value={nameField}>
                {entry.node}
              </LayerFieldContext.Provider>
            </LayerTitleContext.Provider>
          </LayerCloseContext.Provider>
        </View>
      </BottomSheet>
    </View>
  );
}

/**
 * The clipping makes the content follow the corner radii set on the same view; without it, content
 * could paint over the rounded corners.
 */
const styles = StyleSheet.create({
  content: { flex: 1, overflow: 'hidden' },
});
