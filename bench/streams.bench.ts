// What following a project costs beside a bare socket that only parses the frames: the stand-in
// sends N events to each on loopback. Wall time includes the stand-in making and sending them;
// client CPU is this process alone.
import v8 from 'node:v8';
import vm from 'node:vm';
import { loadStorage, storage } from '../client/storage';
import { followProject, LINGER_MS } from '../client/streams';

// the stored settings run in memory here, outside the app
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
jest.mock('expo-secure-store', () => ({
  getItemAsync: async () => null,
  setItemAsync: async () => undefined,
  deleteItemAsync: async () => undefined,
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { spawnStandIn } = require('../devserver/spawn') as {
  spawnStandIn: () => Promise<{ url: string; stop: () => Promise<void> }>;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const WS = require('ws') as {
  WebSocket: new (url: string) => {
    on: (name: string, fn: (data: unknown) => void) => void;
    send: (text: string) => void;
    close: () => void;
  };
};

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

const PROJECT = 'p-app';
const RUNS = 5;

let standIn: { url: string; stop: () => Promise<void> } | undefined;
let base = '';

async function burst(count: number): Promise<number> {
  const res = await fetch(`${base}/__control/burst`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ project: PROJECT, count, rate: 0 }),
  });
  return ((await res.json()) as { last_seq: number }).last_seq;
}

async function lastSeq(): Promise<number> {
  const res = await fetch(`${base}/v1/projects/${PROJECT}/events?after=0&limit=1`, {
    headers: { Authorization: 'Bearer demo-token' },
  });
  return ((await res.json()) as { last_seq: number }).last_seq;
}

type Run = { ms: number; cpu: number };

/** Waits for the stream to be live, bursts n events, and times until the last one is in. */
async function measure(
  n: number,
  open: (start: number, onLive: () => void, onSeq: (seq: number) => void) => () => void,
): Promise<Run> {
  const start = await lastSeq();
  const target = start + n;
  let live!: () => void;
  let last!: () => void;
  const isLive = new Promise<void>((r) => (live = r));
  const done = new Promise<void>((r) => (last = r));
  const stop = open(start, live, (seq) => {
    if (seq === target) last();
  });
  await isLive;
  const cpu0 = process.cpuUsage();
  const t0 = process.hrtime.bigint();
  await burst(n);
  await done;
  const ms = Number(process.hrtime.bigint() - t0) / 1e6;
  const used = process.cpuUsage(cpu0);
  stop();
  return { ms, cpu: (used.user + used.system) / 1000 };
}

function bare(start: number, onLive: () => void, onSeq: (seq: number) => void): () => void {
  const ws = new WS.WebSocket(`${base.replace('http', 'ws')}/v1/projects/${PROJECT}/stream`);
  ws.on('open', () =>
    ws.send(JSON.stringify({ type: 'hello', token: 'demo-token', after: start })),
  );
  ws.on('message', (data) => {
    const frame = JSON.parse(String(data)) as { type: string; event?: { seq: number } };
    if (frame.type === 'caught_up') onLive();
    else if (frame.type === 'event' && frame.event) onSeq(frame.event.seq);
  });
  return () => ws.close();
}

function follower(start: number, onLive: () => void, onSeq: (seq: number) => void) {
  return followProject(PROJECT, start, {
    onEvent: (e) => onSeq(e.seq),
    onStatus: (s) => {
      if (s === 'live') onLive();
    },
  });
}

function median(runs: Run[], key: keyof Run): number {
  const xs = runs.map((r) => r[key]).sort((a, b) => a - b);
  return xs[Math.floor(xs.length / 2)];
}

/** A lingering shared socket would also take the next run's events. */
const lingerOut = () => new Promise((r) => setTimeout(r, LINGER_MS + 200));

function heapMb(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed / 1e6;
}

beforeAll(async () => {
  standIn = await spawnStandIn();
  base = standIn.url;
  (globalThis as { WebSocket?: unknown }).WebSocket = WS.WebSocket;
  await loadStorage();
  storage.setServer(base);
  storage.setToken('demo-token');
  // compile both paths before anything is timed
  await measure(2000, bare);
  await measure(2000, follower);
  await lingerOut();
});

afterAll(() => standIn?.stop());

describe('project stream on loopback', () => {
  it.each([10_000, 100_000])('%p events', async (n) => {
    const bareRuns: Run[] = [];
    const followRuns: Run[] = [];
    const heapBefore = heapMb();
    for (let i = 0; i < RUNS; i++) bareRuns.push(await measure(n, bare));
    // the follower's socket is shared across its runs, as lists of one project share it
    for (let i = 0; i < RUNS; i++) followRuns.push(await measure(n, follower));
    await lingerOut();
    const heapAfter = heapMb();
    const rate = (runs: Run[]) => Math.round(n / (median(runs, 'ms') / 1000));
    console.log(
      `${n} events: bare ws ${rate(bareRuns)}/s (client CPU ${median(bareRuns, 'cpu').toFixed(0)} ms), ` +
        `followProject ${rate(followRuns)}/s (client CPU ${median(followRuns, 'cpu').toFixed(0)} ms), ` +
        `wall ratio ${(median(followRuns, 'ms') / median(bareRuns, 'ms')).toFixed(2)}, ` +
        `CPU ratio ${(median(followRuns, 'cpu') / median(bareRuns, 'cpu')).toFixed(2)}; ` +
        `heapUsed ${heapBefore.toFixed(1)} -> ${heapAfter.toFixed(1)} MB`,
    );
  });
});
