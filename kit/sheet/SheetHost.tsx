// The one host of everything that opens over the screen: the page behind sinks back while a sheet
// is open, only the top entry is shown, and the back key closes the top entry first.
import {
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { BackHandler, Keyboard, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { useT } from '../theme';
import { BareLayer } from './BareLayer';
import { holdFirstEntry, listenBrowserBack } from './browserBack';
import { behindAt } from './behind';
import { unreachable } from './hidden';
import { type SheetControl, SheetContext } from './control';
import { SheetLayer } from './SheetLayer';
import {
  closeAllEntries,
  closeEntry,
  closeTop,
  EMPTY_STACK,
  firstSheetId,
  isClosing,
  openEntry,
  removeEntry,
  replaceTop,
} from './stack';

export function SheetHost({ children }: { children?: ReactNode }) {
  const t = useT();
  const [stack, setStack] = useState(EMPTY_STACK);
  const current = useRef(stack);
  useLayoutEffect(() => {
    current.current = stack;
  }, [stack]);
  // -1 with no sheet, 0 with the first sheet fully open; the first sheet writes it.
  const back = useSharedValue(-1);
  // The id of the sheet allowed to write it, 0 for none. A sheet that has left the stack may still
  // be animating closed for a frame or two before it is taken down; its writes must not count.
  const lead = useSharedValue(0);

  const closeId = useCallback((id: number) => setStack((s) => closeEntry(s, id)), []);
  const remove = useCallback((id: number) => setStack((s) => removeEntry(s, id)), []);

  const control = useMemo<SheetControl>(
    () => ({
      open: (node, opts) => {
        Keyboard.dismiss();
        setStack((s) => openEntry(s, node, opts));
      },
      close: () => setStack(closeTop),
      closeAll: () => {
        lead.set(0);
        back.set(-1);
        setStack(closeAllEntries);
      },
      replace: (node, opts) => setStack((s) => replaceTop(s, node, opts)),
      get depth() {
        return current.current.entries.length;
      },
    }),
    [back, lead],
  );

  useEffect(() => {
    const closeTopEntry = () => {
      if (current.current.entries.length === 0) return false;
      setStack(closeTop);
      return true;
    };
    const sub = BackHandler.addEventListener('hardwareBackPress', closeTopEntry);
    const stopBrowser = listenBrowserBack(closeTopEntry);
    return () => {
      sub.remove();
      stopBrowser();
    };
  }, []);

  const anything = stack.entries.length > 0;
  useEffect(() => {
    if (anything) holdFirstEntry();
  }, [anything]);

  const first = firstSheetId(stack);
  useLayoutEffect(() => {
    lead.set(first ?? 0);
    if (first === null) back.set(-1);
  }, [first, lead, back]);

  const under = t.underBrightness;
  // With no sheet on the stack the page stands at full size, whatever was written last.
  const page = useAnimatedStyle(() => {
    const b = behindAt(lead.get() ? back.get() : -1, under);
    return {
      borderRadius: b.radius,
      transform: [{ translateY: b.translateY }, { scale: b.scale }],
    };
  });
  const shade = useAnimatedStyle(() => ({
    opacity: behindAt(lead.get() ? back.get() : -1, under).shade,
  }));

  const last = stack.entries.length - 1;
  return (
    <SheetContext.Provider value={control}>
      <View style={[styles.fill, { backgroundColor: t.bg }]}>
        <Animated.View
          {...unreachable(last >= 0)}
          testID="sheet-page"
          style={[styles.fill, styles.page, { backgroundColor: t.bg }, page]}
        >
          {children}
          <Animated.View
            pointerEvents="none"
            testID="sheet-shade"
            style={[StyleSheet.absoluteFill, styles.shade, shade]}
          />
        </Animated.View>
        {stack.entries.map((entry, i) => {
          const layer = {
            entry,
            covered: i < last,
            closing: isClosing(stack, entry.id),
            onClose: closeId,
            onGone: remove,
          };
          return entry.bare ? (
            <BareLayer key={entry.id} {...layer} />
          ) : (
            <SheetLayer
              key={entry.id}
              {...layer}
              first={entry.id === first}
              back={back}
              lead={lead}
            />
          );
        })}
      </View>
    </SheetContext.Provider>
  );
}

/**
 * The page scales from its top edge, so that edge ends up lower by just the translation, 10 when
 * fully sunk.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { overflow: 'hidden', transformOrigin: 'top' },
  shade: { backgroundColor: '#000' },
});
