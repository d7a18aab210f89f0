// The room an approval sheet's body keeps at its end for the button bar drawn over it.
import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * The bar's buttons and note as drawn: in a narrow window or at a large text size they take more
 * lines, and the body keeps that much more room at its end (`spare` on top of them, never less
 * than `least`), so nothing stays under them.
 */
export function useBarRoom(least: number, spare: number) {
  const [bar, setBar] = useState({ row: 0, note: 0 });
  const onRow = useCallback((e: LayoutChangeEvent) => {
    const row = e.nativeEvent.layout.height;
    setBar((was) => (was.row === row ? was : { ...was, row }));
  }, []);
  const onNote = useCallback((e: LayoutChangeEvent) => {
    const note = e.nativeEvent.layout.height;
    setBar((was) => (was.note === note ? was : { ...was, note }));
  }, []);
  return { end: Math.max(least, Math.floor(bar.row + bar.note) + spare), onRow, onNote };
}
