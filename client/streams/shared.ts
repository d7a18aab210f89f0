// Shared project streams: every list of a project follows one socket. A late follower is first
// brought up to its own cursor, from the ring of recent events or by pages from the server.
import { api } from '../api';
import type { EventPage, ProjectEvent } from '../records';
import { storage } from '../storage';
import { eventOf, isObject } from './frames';
import { currentOrigin } from './origin';
import { openProjectStream } from './project';
import { makeRing, oldest, pushRing, ringItems, type Ring } from './ring';
import { LINGER_MS, RING_SIZE } from './timing';
import type { LinkStatus, Origin, ProjectHandlers, Stop } from './types';

type Entry = {
  key: string;
  project: string;
  origin: Origin;
  stop: Stop;
  followers: Follower[];
  cursor: number;
  kept: Ring<ProjectEvent>;
  status: LinkStatus;
  linger: ReturnType<typeof setTimeout> | null;
};

type Follower = {
  handlers: ProjectHandlers;
  cursor: number;
  /** Live events held back while the follower catches up by pages. */
  waiting: ProjectEvent[] | null;
  unfollowed: boolean;
  own: Stop | null;
};

// Keyed by server and token too: a list loaded from another server or as another user must not
// join a socket that is still lingering for the previous one.
const registry = new Map<string, Entry>();

function deliver(f: Follower, event: ProjectEvent): void {
  if (event.seq <= f.cursor) return;
  f.cursor = event.seq;
  f.handlers.onEvent(event);
}

function detach(entry: Entry, f: Follower): void {
  const at = entry.followers.indexOf(f);
  if (at >= 0) entry.followers.splice(at, 1);
}

function makeEntry(key: string, project: string, cursor: number, origin: Origin): Entry {
  const entry: Entry = {
    key,
    project,
    origin,
    stop: () => {},
    followers: [],
    cursor,
    kept: makeRing(RING_SIZE),
    status: 'connecting',
    linger: null,
  };
  registry.set(key, entry);
  entry.stop = openProjectStream(
    project,
    cursor,
    {
      onEvent: (event) => {
        entry.cursor = event.seq;
        pushRing(entry.kept, event);
        for (const f of [...entry.followers]) {
          if (f.unfollowed) continue;
          if (f.waiting) f.waiting.push(event);
          else deliver(f, event);
        }
      },
      onStatus: (status) => {
        entry.status = status;
        if (status === 'refused' && registry.get(key) === entry) registry.delete(key);
        for (const f of [...entry.followers]) if (!f.unfollowed) f.handlers.onStatus(status);
      },
    },
    origin,
  );
  return entry;
}

/** The follower cannot be caught up here: the server resends its gap on a socket of its own. */
function ownStream(entry: Entry, f: Follower): void {
  detach(entry, f);
  f.waiting = null;
  f.own = openProjectStream(entry.project, f.cursor, f.handlers, entry.origin);
}

function isPage(answer: unknown): answer is EventPage {
  return isObject(answer) && Array.isArray(answer.events);
}

async function catchUpByPages(entry: Entry, f: Follower): Promise<void> {
  f.waiting = [];
  for (;;) {
    let page: unknown;
    try {
      // the pages must come from the server the shared socket follows
      if (storage.server() !== entry.origin.server) throw new Error('server changed');
      page = await api.eventsAfter(entry.project, f.cursor);
    } catch {
      page = null;
    }
    if (f.unfollowed) return;
    if (!isPage(page)) return ownStream(entry, f);
    const before = f.cursor;
    for (const e of page.events) {
      const event = eventOf<ProjectEvent>(e);
      if (event) deliver(f, event);
      if (f.unfollowed) return;
    }
    if (page.events.length === 0 || f.cursor >= page.last_seq) break;
    // a page that brings nothing new would be asked for again and again
    if (f.cursor <= before) return ownStream(entry, f);
  }
  const held = f.waiting ?? [];
  f.waiting = null;
  for (const event of held) {
    if (f.unfollowed) return;
    deliver(f, event);
  }
}

/**
 * Follow a project's record events after `cursor` (the `last_seq` of what the caller loaded).
 * `onStatus` is called at once with the shared stream's status; `onEvent` gets every later
 * event in seq order, each once.
 */
export function followProject(project: string, cursor: number, handlers: ProjectHandlers): Stop {
  const origin = currentOrigin();
  const key = `${origin.server}\n${origin.token}\n${project}`;
  const f: Follower = { handlers, cursor, waiting: null, unfollowed: false, own: null };
  let entry = registry.get(key);
  if (entry) {
    if (entry.linger) clearTimeout(entry.linger);
    entry.linger = null;
  } else {
    entry = makeEntry(key, project, cursor, origin);
  }
  const joined = entry;
  joined.followers.push(f);
  handlers.onStatus(joined.status);

  if (!f.unfollowed && f.cursor < joined.cursor) {
    const first = oldest(joined.kept);
    if (first && first.seq <= f.cursor + 1) {
      for (const event of ringItems(joined.kept)) {
        if (f.unfollowed) break;
        deliver(f, event);
      }
    } else {
      void catchUpByPages(joined, f);
    }
  }

  return () => {
    if (f.unfollowed) return;
    f.unfollowed = true;
    f.own?.();
    f.own = null;
    detach(joined, f);
    if (joined.followers.length > 0) return;
    if (joined.linger) clearTimeout(joined.linger);
    joined.linger = setTimeout(() => {
      joined.linger = null;
      if (joined.followers.length > 0) return;
      joined.stop();
      if (registry.get(joined.key) === joined) registry.delete(joined.key);
    }, LINGER_MS);
  };
}
