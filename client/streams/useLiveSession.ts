// One agent session as it happens: its detail loaded once, then kept current from its stream.
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../api';
import { storage } from '../storage';
import type { Session, SessionDetail, SessionEvent } from '../records';
import { eventOf } from './frames';
import { followSession } from './project';
import { mergeBySeq } from './seqs';
import { BATCH_MS } from './timing';
import type { Stop } from './types';

const NOT_READ = 'Could not read the session.';

export type LiveSession = {
  session: Session | null;
  events: SessionEvent[];
  error: string | null;
  reload: () => void;
};

export type LiveSessionOptions = { stateOnly?: boolean };

type View = {
  key: string;
  session: Session | null;
  events: SessionEvent[];
  error: string | null;
};

type Round = {
  key: string;
  id: string;
  stateOnly: boolean;
  running: boolean;
  held: Set<number>;
  batch: SessionEvent[];
  timer: ReturnType<typeof setTimeout> | null;
  stop: Stop | null;
};

const NO_EVENTS: SessionEvent[] = [];

function blank(key: string): View {
  return { key, session: null, events: NO_EVENTS, error: null };
}

function messageOf(e: unknown): string {
  return e instanceof Error && e.message ? e.message : NOT_READ;
}

function eventsOf(detail: SessionDetail): SessionEvent[] {
  if (!Array.isArray(detail.events)) return [];
  return detail.events.filter((e) => eventOf<SessionEvent>(e) !== null);
}

export function useLiveSession(
  id: string | null | undefined,
  options: LiveSessionOptions = {},
): LiveSession {
  const stateOnly = options.stateOnly ?? false;
  // Keyed by server and token too: after a switch the session is read and followed afresh.
  const key = id
    ? `${stateOnly ? 'state' : 'all'}\n${storage.server()}\n${storage.token() ?? ''}\n${id}`
    : '';
  const [view, setView] = useState<View>(() => blank(key));
  const round = useRef<Round | null>(null);

  const patch = useCallback((r: Round, change: (v: View) => View) => {
    if (!r.running) return;
    setView((v) => (v.key === r.key ? change(v) : v));
  }, []);

  const follow = useCallback(
    (r: Round, after: number) => {
      let live = false;
      // events or a reconnect since the record was last known current
      let stale = false;
      let frames = 0;
      const flush = () => {
        r.timer = null;
        const batch = r.batch;
        r.batch = [];
        if (batch.length > 0) patch(r, (v) => ({ ...v, events: mergeBySeq(v.events, batch) }));
      };
      r.stop = followSession(r.id, after, {
        onEvent: (event) => {
          if (!live) stale = true;
          if (r.stateOnly || r.held.has(event.seq)) return;
          r.held.add(event.seq);
          r.batch.push(event);
          // counted from the first event of the batch, never pushed back by later ones
          if (!r.timer) r.timer = setTimeout(flush, BATCH_MS);
        },
        onSession: (session) => {
          frames += 1;
          patch(r, (v) => ({ ...v, session }));
        },
        // The server sends the record only when it changes, not at connect: after a catch-up
        // that brought events, or after a reconnect, the record held may be behind.
        onStatus: (status) => {
          if (status === 'reconnecting') stale = true;
          live = status === 'live';
          if (!live || !stale) return;
          stale = false;
          const asked = frames;
          api.session(r.id).then(
            (detail) => {
              // a record that came on the stream meanwhile is newer than this answer
              if (frames === asked) patch(r, (v) => ({ ...v, session: detail.session }));
            },
            () => {},
          );
        },
      });
    },
    [patch],
  );

  const fetchDetail = useCallback(
    (r: Round) => {
      api.session(r.id).then(
        (detail) => {
          if (!r.running) return;
          const events = eventsOf(detail);
          for (const e of events) r.held.add(e.seq);
          patch(r, (v) => ({
            ...v,
            session: detail.session,
            // events that came on the stream while this was asked for are kept
            events: r.stateOnly ? NO_EVENTS : mergeBySeq(events, v.events),
            error: null,
          }));
          // a round whose first load failed starts following once a load succeeds
          if (!r.stop) follow(r, events.length > 0 ? events[events.length - 1].seq : 0);
        },
        (e: unknown) => patch(r, (v) => ({ ...v, error: messageOf(e) })),
      );
    },
    [follow, patch],
  );

  useEffect(() => {
    const r: Round = {
      key,
      id: id ?? '',
      stateOnly,
      running: true,
      held: new Set(),
      batch: [],
      timer: null,
      stop: null,
    };
    round.current = r;
    if (id) fetchDetail(r);
    return () => {
      r.running = false;
      r.stop?.();
      if (r.timer) clearTimeout(r.timer);
      if (round.current === r) round.current = null;
    };
  }, [key, id, stateOnly, fetchDetail]);

  const reload = useCallback(() => {
    const r = round.current;
    if (r?.id) fetchDetail(r);
  }, [fetchDetail]);

  // a changed id shows nothing of the old session, even before the effect has run
  let shown = view;
  if (view.key !== key) {
    shown = blank(key);
    setView(shown);
  }
  return { session: shown.session, events: shown.events, error: shown.error, reload };
}
