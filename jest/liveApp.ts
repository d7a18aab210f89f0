// An app state for tests that mock `useApp`: a plain object the test may change, and every reader
// drawn again on a change, as the holder's readers would be.
import { act } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

/**
 * `use` is what the mocked `useApp` returns; `change` updates the state and tells its readers. In
 * the test: `jest.mock('<root>/client/app', () => ({ useApp: () => mockAppSeen.use() }))`.
 */
export function liveApp<T extends object>(state: T) {
  const tell = new Set<() => void>();
  let n = 0;
  const subscribe = (fn: () => void) => {
    tell.add(fn);
    return () => {
      tell.delete(fn);
    };
  };
  return {
    use(): T {
      useSyncExternalStore(subscribe, () => n);
      return state;
    },
    change(update: Partial<T>) {
      act(() => {
        Object.assign(state, update);
        n += 1;
        tell.forEach((fn) => fn());
      });
    },
  };
}
