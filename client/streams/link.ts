// One stream's socket loop, shared by the four streams: hello first, a ping while open,
// reconnects by growing delays, and an "error" frame that ends the stream for good.
import { hasDotSegment } from '../ids';
import { parseFrame, type Frame } from './frames';
import { CATCH_UP_MS, PING_MS, reconnectDelay } from './timing';
import type { LinkStatus } from './types';

const OPEN = 1;

type Socket = {
  readyState: number;
  send: (data: string) => void;
  close: () => void;
  onopen: ((e: unknown) => void) | null;
  onmessage: ((e: { data?: unknown }) => void) | null;
  onclose: ((e: unknown) => void) | null;
  onerror: ((e: unknown) => void) | null;
};

export type Link = {
  stop: () => void;
  /** Sent only while the socket is open; otherwise dropped. */
  send: (frame: object) => void;
  /** Everything missed has come: the next drop waits the shortest delay again. */
  settle: () => void;
  attempts: () => number;
};

export type LinkPlan = {
  address: string;
  /** Built when each socket opens, so it carries the cursor of that moment. */
  hello: () => object;
  afterHello?: (link: Link) => void;
  onFrame: (frame: Frame, link: Link) => void;
  /** Left out by the direct stream, which reports no status. */
  onStatus?: (status: LinkStatus) => void;
};

export function openLink(plan: LinkPlan): Link {
  let socket: Socket | null = null;
  let stopped = false;
  let attempt = 0;
  let ping: ReturnType<typeof setInterval> | null = null;
  let retry: ReturnType<typeof setTimeout> | null = null;
  let hush: ReturnType<typeof setTimeout> | null = null;

  const sendOn = (s: Socket | null, frame: object) => {
    if (!s || s.readyState !== OPEN) return;
    try {
      s.send(JSON.stringify(frame));
    } catch {
      // a socket closing under us: the close handler takes over
    }
  };

  const link: Link = {
    stop: () => {
      if (stopped && !socket && !retry) return;
      stopped = true;
      if (retry) clearTimeout(retry);
      retry = null;
      const s = socket;
      socket = null;
      closed(s);
      try {
        s?.close();
      } catch {
        // already closing
      }
    },
    send: (frame) => sendOn(socket, frame),
    settle: () => {
      attempt = 0;
      stopHush();
    },
    attempts: () => attempt,
  };

  function stopPing() {
    if (ping) clearInterval(ping);
    ping = null;
  }

  function stopHush() {
    if (hush) clearTimeout(hush);
    hush = null;
  }

  function closed(s: Socket | null) {
    stopPing();
    stopHush();
    if (s) s.onopen = s.onmessage = s.onclose = null;
    if (stopped) return;
    socket = null;
    plan.onStatus?.('reconnecting');
    if (stopped) return;
    retry = setTimeout(connect, reconnectDelay(attempt));
    attempt += 1;
  }

  function connect() {
    retry = null;
    if (stopped) return;
    plan.onStatus?.(attempt === 0 ? 'connecting' : 'reconnecting');
    if (stopped) return;
    let s: Socket;
    try {
      s = new WebSocket(plan.address) as unknown as Socket;
    } catch {
      // an address that cannot be opened at all is retried like a dropped socket
      closed(null);
      return;
    }
    socket = s;
    s.onerror = () => {};
    s.onopen = () => {
      if (socket !== s) return;
      sendOn(s, plan.hello());
      plan.afterHello?.(link);
      stopPing();
      ping = setInterval(() => sendOn(s, { type: 'ping' }), PING_MS);
      // a server that takes the hello and then says nothing is no link at all
      stopHush();
      hush = setTimeout(() => {
        hush = null;
        if (socket !== s || stopped) return;
        socket = null;
        closed(s);
        try {
          s.close();
        } catch {
          // already closing
        }
      }, CATCH_UP_MS);
    };
    s.onmessage = (e) => {
      if (socket !== s || stopped) return;
      const frame = parseFrame(e?.data);
      if (!frame) return;
      if (frame.type === 'error') {
        // refused: no reconnect; the server (or the owner's stop) closes the socket
        stopped = true;
        plan.onStatus?.('refused');
        return;
      }
      try {
        plan.onFrame(frame, link);
      } catch {
        // an owner's handler that fails over one frame must not take the stream down with it
      }
    };
    s.onclose = () => {
      if (socket !== s) return;
      socket = null;
      closed(s);
    };
  }

  // An id of "." or ".." would aim the socket, and the token in its hello, elsewhere.
  if (hasDotSegment(plan.address)) {
    stopped = true;
    plan.onStatus?.('refused');
    return link;
  }
  connect();
  return link;
}
