// Debounce timers by name: each restart puts the run off again.
export type Timers = {
  restart: (name: string, ms: number, run: () => void) => void;
  cancel: (name: string) => void;
  cancelAll: () => void;
};

export function makeTimers(): Timers {
  const pending = new Map<string, ReturnType<typeof setTimeout>>();
  const cancel = (name: string) => {
    // An unknown name is fine here, so restart can cancel first without asking whether a run is
    // waiting.
    const handle = pending.get(name);
    if (handle !== undefined) clearTimeout(handle);
    pending.delete(name);
  };
  return {
    restart(name, ms, run) {
      cancel(name);
      pending.set(
        name,
        setTimeout(() => {
          // The name is freed before the run, so a run that restarts its own name keeps the new
          // timer's handle and can still be cancelled.
          pending.delete(name);
          run();
        }, ms),
      );
    },
    cancel,
    cancelAll() {
      for (const handle of pending.values()) clearTimeout(handle);
      pending.clear();
    },
  };
}
