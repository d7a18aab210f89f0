// State whose latest value handlers can read after a wait: set through here, it is kept in a ref
// at once as well as drawn.
import { type RefObject, useCallback, useRef, useState } from 'react';

export function useKept<T>(initial: T | (() => T)): [T, (next: T) => void, RefObject<T>] {
  const [value, setValue] = useState<T>(initial);
  const ref = useRef<T>(value);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, set, ref];
}
