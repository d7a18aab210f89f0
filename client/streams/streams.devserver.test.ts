/** @jest-environment node */
// The streams against the stand-in service's real protocol: a long run of events while the
// service drops every socket at random points must reach each follower whole, in order, once.
import http from 'node:http';
import { loadStorage, resetStorageForTests, storage } from '../storage';
import { followProject } from './shared';
import { followWorkspace } from './workspace';
import { LINGER_MS } from './timing';
import type { LinkStatus } from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { spawnStandIn } = require('../../devserver/spawn') as {
  spawnStandIn: () => Promise<{ url: string; stop: () => Promise<void> }>;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { WebSocket: NodeWebSocket } = require('ws') as { WebSocket: unknown };

// The run uses real sockets and real time: each of the 20 rounds includes a reconnect wait, far
// beyond Jest's default limit.
jest.setTimeout(120000);

const PROJECT = 'p-app';
const EVENTS = 5000;
const DROPS = 20;

let standIn: { url: string; stop: () => Promise<void> } | undefined;
let base = '';
/**
 * Kept so that `afterAll` can put the runner's own globals back.
 */
const before = { WebSocket: globalThis.WebSocket, fetch: globalThis.fetch };

type Answer = { status: number; ok: boolean; headers: Headers; text: () => Promise<string> };

/**
 * The test runner's fetch is the app platform's stand-in and cannot reach a real server: this
 * one goes through node's own client, which is all the server client needs.
 */
function nodeFetch(url: string, init: RequestInit = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: init.method ?? 'GET', headers: init.headers as Record<string, string> },
      (res) => {
        let body = '';
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => {
          const status = res.statusCode ?? 0;
          // Node gives header names in lower case, hence the lower-cased lookup below; a header
          // with a list of values becomes one comma-separated string.
          const headers = new Map(Object.entries(res.headers).map(([k, v]) => [k, String(v)]));
          resolve({
            status,
            ok: status >= 200 && status < 300,
            headers: { get: (k: string) => headers.get(k.toLowerCase()) ?? null } as Headers,
            text: async () => body,
          });
        });
      },
    );
    req.on('error', reject);
    if (typeof init.body === 'string') req.write(init.body);
    req.end();
  });
}

async function control(what: string, body: object = {}): Promise<void> {
  const res = await nodeFetch(`${base}/__control/${what}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Failing here names the refused command, instead of leaving a later wait to time out without a
  // reason.
  if (!res.ok) throw new Error(`control ${what}: ${res.status} ${await res.text()}`);
}

async function lastSeq(): Promise<number> {
  // `last_seq` comes with every page, so a page of one event is enough to learn it.
  const res = await nodeFetch(`${base}/v1/projects/${PROJECT}/events?after=0&limit=1`, {
    headers: { Authorization: 'Bearer demo-token' },
  });
  return (JSON.parse(await res.text()) as { last_seq: number }).last_seq;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Polls in real time and throws with the name of the awaited state once `ms` has passed.
 */
async function until(what: string, fits: () => boolean, ms = 20000): Promise<void> {
  const end = Date.now() + ms;
  while (!fits()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(5);
  }
}

/** A small seeded generator, so a failing run can be repeated. */
function random(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, and dividing by 2^32 at the end gives a value
  // from 0 up to but not including 1.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Random cut points: DROPS runs that add up to EVENTS. */
function runs(next: () => number): number[] {
  // Nineteen cuts between 1 and 4999 make twenty runs. Two equal cuts are allowed and give a run
  // of 0 events: edges 0, 300, 300, 5000 become 300, 0 and 4700.
  const cuts = Array.from({ length: DROPS - 1 }, () => 1 + Math.floor(next() * (EVENTS - 1)));
  cuts.sort((a, b) => a - b);
  const edges = [0, ...cuts, EVENTS];
  // Each edge minus the one before it, so the runs add up to the last edge, EVENTS, whatever the
  // cuts were.
  return edges.slice(1).map((e, i) => e - edges[i]);
}

function recorder() {
  const seqs: number[] = [];
  const statuses: LinkStatus[] = [];
  return {
    seqs,
    statuses,
    onEvent: (e: { seq: number }) => seqs.push(e.seq),
    onStatus: (s: LinkStatus) => statuses.push(s),
    // Counts the 'live' reports so far. A round notes the count before its drop and waits for a
    // higher one, since the latest status alone could still be the old 'live'.
    lives: () => statuses.filter((s) => s === 'live').length,
  };
}

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

beforeAll(async () => {
  standIn = await spawnStandIn();
  base = standIn.url;
  // Both globals must be replaced before any stream or request starts, or these would use the
  // runner's own versions.
  (globalThis as { WebSocket?: unknown }).WebSocket = NodeWebSocket;
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
  resetStorageForTests();
  await loadStorage();
  storage.setServer(base);
  storage.setToken('demo-token');
});

afterAll(() => {
  globalThis.WebSocket = before.WebSocket;
  globalThis.fetch = before.fetch;
  // Returning the promise makes Jest wait for the service to end; `standIn` is undefined if it
  // failed to start.
  return standIn?.stop();
});

async function openSockets(): Promise<number> {
  const res = await nodeFetch(`${base}/__control/sockets`);
  return (JSON.parse(await res.text()) as { sockets: unknown[] }).sockets.length;
}

it('delivers a long run of events whole through 20 random drops', async () => {
  // Set STREAMS_SEED to the seed printed by a timed-out wait to get the same cuts and pauses
  // again; network timing still varies.
  const seed = Number(process.env.STREAMS_SEED ?? Date.now() % 100000);
  const next = random(seed);
  // The service may already hold events, so the expected seqs are counted from here and not from
  // 1.
  const start = await lastSeq();
  const stops: (() => void)[] = [];
  try {
    const first = recorder();
    stops.push(followProject(PROJECT, start, first));
    const everywhere = recorder();
    const inWorkspace: number[] = [];
    stops.push(
      followWorkspace('w-north', {
        onEvent: (e) => {
          // Seqs are counted per project, so events of the workspace's other projects would break
          // the expected run.
          if (e.project_id === PROJECT) inWorkspace.push(e.seq);
        },
        onStatus: everywhere.onStatus,
        onCaughtUp: () => {},
        onProjects: () => {},
      }),
    );
    // the workspace stream's first hello asks for what happens from then on
    await until('both streams live', () => first.lives() > 0 && everywhere.lives() > 0);

    let late: ReturnType<typeof recorder> | null = null;
    let sent = 0;
    let round = 0;
    for (const count of runs(next)) {
      round += 1;
      const lives = first.lives();
      const wsLives = everywhere.lives();
      await control('burst', { project: PROJECT, count, rate: 0 });
      sent += count;
      // A pause of 0 to 14 ms shifts the drop against the burst, so sockets are cut at different
      // points of delivery.
      await sleep(Math.floor(next() * 15));
      await control('drop');
      await until(
        `round ${round} back live (seed ${seed})`,
        () => first.lives() > lives && everywhere.lives() > wsLives,
      );
      if (round === DROPS / 2) {
        // joins far behind the ring: it pages from the server while live events are held back
        late = recorder();
        stops.push(followProject(PROJECT, start, late));
      }
    }

    const expected = range(start + 1, start + sent);
    await until(
      `all ${sent} events (seed ${seed})`,
      () =>
        first.seqs.length >= sent && (late?.seqs.length ?? 0) >= sent && inWorkspace.length >= sent,
    );
    // The wait above ends as soon as there are enough events; this pause gives a surplus or
    // repeated one time to arrive and fail the exact comparison.
    await sleep(200);
    expect(first.seqs).toEqual(expected);
    expect(late?.seqs).toEqual(expected);
    expect(inWorkspace).toEqual(expected);
    expect(first.statuses.filter((s) => s === 'reconnecting').length).toBeGreaterThanOrEqual(DROPS);
  } finally {
    // Runs after a failure too, so no stream keeps reconnecting once the test is over.
    for (const stop of stops) stop();
  }
  // the shared socket closes once its linger is over
  await sleep(LINGER_MS + 200);
  expect(await openSockets()).toBe(0);
});
