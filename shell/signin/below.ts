// Keeps a block that is placed at a fixed height clear of the text above it: with large text
// the heading block grows past where the block would begin, and the block moves down instead.
import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

const GAP = 10;

export function useBelow(at: number): { top: number; onLayout: (e: LayoutChangeEvent) => void } {
  const [bottom, setBottom] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => {
    const { y, height } = e.nativeEvent.layout;
    setBottom(y + height);
  };
  return { top: Math.max(at, bottom + GAP), onLayout };
}
