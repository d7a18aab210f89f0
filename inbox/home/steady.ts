// Functions that keep one identity for the life of a screen while calling the latest drawing's
// version: rows and sheets hold them without being rebuilt when what they call changes.
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

import type { EntryHandlers } from './choices';

export function useCaller<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

export function useSteadyHandlers(current: EntryHandlers): EntryHandlers {
  const latest = useRef(current);
  useLayoutEffect(() => {
    latest.current = current;
  });
  return useMemo(
    () => ({
      go: (path) => latest.current.go(path),
      pin: (kind, id, on) => latest.current.pin(kind, id, on),
      readProject: (id) => latest.current.readProject(id),
      readConversation: (id) => latest.current.readConversation(id),
      unreadConversation: (id) => latest.current.unreadConversation(id),
      muteConversation: (c) => latest.current.muteConversation(c),
      more: (entry) => latest.current.more(entry),
    }),
    [],
  );
}
