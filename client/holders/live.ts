// A project-scoped answer kept current from the project's shared stream.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ProjectEvent } from '../records';
import { followProject, type LinkStatus } from '../streams';
import { failureText, onThisServer, useLatest } from './fresh';
import { makeTimers } from './timers';

export const LIVE_REFETCH_MS = 40;

/**
 * 'loading' and 'failed' come from the first load; once the project is followed, the stream's own
 * status takes their place.
 */
export type LiveStatus = 'loading' | 'failed' | LinkStatus;

export type LiveData<T> = {
  data: T | null;
  error: string | null;
  status: LiveStatus;
  reload: () => Promise<void>;
};

type Fields<T> = Omit<LiveData<T>, 'reload'>;

const START = { data: null, error: null, status: 'loading' } as const;

/** The answer must carry the project's cursor at the time the server built it. */
export function useLive<T extends { last_seq: number }>(
  project: string | null | undefined,
  load: () => Promise<T>,
  relevant: (event: ProjectEvent) => boolean,
  key: string = '',
): LiveData<T> {
  const loadRef = useLatest(load);
  const relevantRef = useLatest(relevant);
  // The number of the present round: an answer that comes back under another number belongs to an
  // earlier start and is dropped.
  const round = useRef(0);
  const [fields, setFields] = useState<Fields<T>>(START);

  // Each start begins empty; without a project the last round's fields stay.
  const started = project ? `${project}\n${key}` : null;
  const [seen, setSeen] = useState(started);
  // Setting state during render makes React render again at once, so the old answer is not painted
  // under a new project or key.
  if (seen !== started) {
    setSeen(started);
    if (started !== null) setFields(START);
  }

  const reload = useCallback(async () => {
    const asked = round.current;
    const here = onThisServer();
    const current = () => round.current === asked && here();
    try {
      const data = await loadRef.current();
      // A reload leaves the status to the stream, and a failed one keeps the data already shown.
      if (current()) setFields((f) => ({ ...f, data, error: null }));
    } catch (error) {
      if (current()) setFields((f) => ({ ...f, error: failureText(error) }));
    }
  }, [loadRef]);

  useEffect(() => {
    if (!project) return;
    const asked = ++round.current;
    const here = onThisServer();
    const current = () => round.current === asked && here();
    const timers = makeTimers();
    let unfollow: (() => void) | null = null;
    loadRef.current().then(
      (data) => {
        // A round that ended while loading must not start following: its cleanup has already run
        // and found no unfollow to call.
        if (!current()) return;
        setFields({ data, error: null, status: 'loading' });
        unfollow = followProject(project, data.last_seq, {
          onEvent: (event) => {
            if (relevantRef.current(event)) {
              // Relevant events in a burst share one reload, 40 ms after the last: events at 0, 30
              // and 60 give one at 100.
              timers.restart('refetch', LIVE_REFETCH_MS, () => void reload());
            }
          },
          onStatus: (status) => {
            if (current()) setFields((f) => ({ ...f, status }));
          },
        });
      },
      (error) => {
        if (current()) setFields({ data: null, error: failureText(error), status: 'failed' });
      },
    );
    return () => {
      // Changing the number drops whatever is in flight: round 1 leaves 2 behind, and the next
      // start takes 3.
      round.current = asked + 1;
      timers.cancelAll();
      unfollow?.();
    };
  }, [project, key, loadRef, relevantRef, reload]);

  return { ...fields, reload };
}
