// A stand-in for the platform's WebSocket in unit tests: the test opens, feeds and drops it.
export type FakeSocket = {
  url: string;
  readyState: number;
  /** Frames the client sent, parsed. */
  sent: Record<string, unknown>[];
  /** The raw texts, to check what went over the wire. */
  raw: string[];
  closedByClient: boolean;
  onopen: ((e: unknown) => void) | null;
  onmessage: ((e: { data?: unknown }) => void) | null;
  onclose: ((e: unknown) => void) | null;
  onerror: ((e: unknown) => void) | null;
  send: (data: string) => void;
  close: () => void;
  open: () => void;
  /** A frame from the server: an object is sent as JSON, a text as it is. */
  receive: (frame: object | string) => void;
  /** The server or the network ends the socket. */
  drop: () => void;
};

export type FakeSockets = {
  all: FakeSocket[];
  last: () => FakeSocket;
  /** The next `n` constructions throw, as for an address the platform cannot open. */
  failNext: (n: number) => void;
  restore: () => void;
};

export function installFakeSockets(): FakeSockets {
  const all: FakeSocket[] = [];
  const before = (globalThis as { WebSocket?: unknown }).WebSocket;
  let failing = 0;
  function Fake(url: string): FakeSocket {
    if (failing > 0) {
      failing -= 1;
      throw new SyntaxError(`cannot open ${url}`);
    }
    const s: FakeSocket = {
      url,
      readyState: 0,
      sent: [],
      raw: [],
      closedByClient: false,
      onopen: null,
      onmessage: null,
      onclose: null,
      onerror: null,
      send: (data) => {
        if (s.readyState !== 1) throw new Error('not open');
        s.raw.push(data);
        s.sent.push(JSON.parse(data));
      },
      close: () => {
        s.closedByClient = true;
        s.readyState = 3;
      },
      open: () => {
        s.readyState = 1;
        s.onopen?.({});
      },
      receive: (frame) => {
        s.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
      },
      drop: () => {
        s.readyState = 3;
        s.onclose?.({});
      },
    };
    all.push(s);
    return s;
  }
  (globalThis as { WebSocket?: unknown }).WebSocket = Fake;
  return {
    all,
    last: () => all[all.length - 1],
    failNext: (n) => {
      failing = n;
    },
    restore: () => {
      (globalThis as { WebSocket?: unknown }).WebSocket = before;
    },
  };
}
