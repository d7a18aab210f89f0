// The text a composer shows: its own, or the caller's when the caller holds it.
import { useLayoutEffect, useRef, useState } from 'react';

/**
 * `latest` is read when a send ends, so what was typed meanwhile is known without waiting for a
 * draw.
 */
export function useComposerText(
  value: string | undefined,
  onChangeText: ((text: string) => void) | undefined,
  initial = '',
) {
  const held = value !== undefined;
  const [own, setOwn] = useState(initial);
  const text = held ? value : own;
  const latest = useRef(text);
  useLayoutEffect(() => {
    latest.current = text;
  }, [text]);
  const change = (next: string) => {
    latest.current = next;
    if (!held) setOwn(next);
    onChangeText?.(next);
  };
  return { text, latest, change };
}
