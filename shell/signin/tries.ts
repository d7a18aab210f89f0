// One sign-in try at a time, across the sign-in pages. The flag is read synchronously, so a
// second press in the same frame is refused before any state has been drawn.
import { useSyncExternalStore } from 'react';

let running = false;
const listeners = new Set<() => void>();

function tell() {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Starts a try and gives the function that ends it, or null while another try runs. */
export function beginTry(): (() => void) | null {
  if (running) return null;
  running = true;
  tell();
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    running = false;
    tell();
  };
}

export function useTrying(): boolean {
  return useSyncExternalStore(subscribe, () => running);
}

export function isTrying(): boolean {
  return running;
}
