// An answer is applied only while what it was asked for is still what the holder shows.
import { useCallback, useLayoutEffect, useRef } from 'react';

import { ApiError } from '../request';
import { storage } from '../storage';

/** The latest value, for timers and socket handlers that outlive the drawing that made them. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** True while the server in use is the one that was in use when this was called. */
export function onThisServer(): () => boolean {
  const server = storage.server();
  return () => storage.server() === server;
}

/** `askFor(id)` gives a check that holds while `id` is still current, on the same server. */
export function useAskFor(current: string | null): (asked: string) => () => boolean {
  const currentRef = useLatest(current);
  return useCallback(
    (asked: string) => {
      const here = onThisServer();
      return () => currentRef.current === asked && here();
    },
    [currentRef],
  );
}

export const COULD_NOT_LOAD = 'Could not load this.';

/** The user's text for a failed load: the server's own words, else the fallback. */
export function failureText(error: unknown, fallback = COULD_NOT_LOAD): string {
  return error instanceof ApiError && error.message ? error.message : fallback;
}
