// The project and session streams: one seq cursor, events past it, "caught_up" makes it live.
import {
  DROP,
  readProjectEvent,
  readSession,
  readSessionEvent,
  type ProjectEvent,
  type Read,
  type SessionEvent,
} from '../records';
import { sessionStreamUrl, streamUrl } from '../request';
import { type Frame } from './frames';
import { openLink, type Link } from './link';
import { currentOrigin } from './origin';
import type { Origin, ProjectHandlers, SessionHandlers, Stop } from './types';

/**
 * Runs one stream over a link. `cursor` outlives each socket, and `hello` reads it at every open,
 * so a reconnect asks only for events after the last accepted one.
 */
function seqStream<E extends { seq: number }>(
  read: Read<E>,
  address: string,
  origin: Origin,
  after: number,
  onEvent: (event: E) => void,
  onStatus: ProjectHandlers['onStatus'],
  other?: (frame: Frame) => void,
): Stop {
  let cursor = after;
  const onFrame = (frame: Frame, link: Link) => {
    if (frame.type === 'event') {
      const event = read(frame.event);
      // With the cursor at 5, events 4 and 5 are dropped as repeats and 7 is accepted, gap or not.
      // An unreadable event leaves the cursor alone.
      if (event === DROP || event.seq <= cursor) return;
      // Moved before the handler runs: the link swallows a handler's error, and the event is not
      // delivered again.
      cursor = event.seq;
      onEvent(event);
    } else if (frame.type === 'caught_up') {
      // Also cancels the silence timer, which would otherwise close the socket and reconnect.
      link.settle();
      onStatus('live');
    } else {
      other?.(frame);
    }
  };
  const link = openLink({
    address,
    hello: () => ({ type: 'hello', token: origin.token, after: cursor }),
    onFrame,
    onStatus,
  });
  return link.stop;
}

/** Only the shared project streams open these; lists follow a project through `followProject`. */
export function openProjectStream(
  project: string,
  after: number,
  handlers: ProjectHandlers,
  origin: Origin = currentOrigin(),
): Stop {
  return seqStream<ProjectEvent>(
    readProjectEvent,
    streamUrl(project, origin.server),
    origin,
    after,
    handlers.onEvent,
    handlers.onStatus,
  );
}

/** `after`: the seq of the last event the caller holds, 0 for none. */
export function followSession(session: string, after: number, handlers: SessionHandlers): Stop {
  // Read once, so the address and the token in the hello belong to the same server.
  const origin = currentOrigin();
  return seqStream<SessionEvent>(
    readSessionEvent,
    sessionStreamUrl(session, origin.server),
    origin,
    after,
    handlers.onEvent,
    handlers.onStatus,
    (frame) => {
      if (frame.type !== 'session') return;
      const session = readSession(frame.session);
      // An unreadable session record is skipped; session frames never move the cursor.
      if (session !== DROP) handlers.onSession(session);
    },
  );
}
