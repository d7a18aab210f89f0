// What folding a session's events into its talk costs beside parsing those events off the wire.
import { readSessionEvent } from '../client/records';
import { fold } from '../kit/talk/fold';
import { sessionMix } from '../kit/talk/mix.fixture';

const RUNS = 15;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function time(work: () => unknown): number {
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = process.hrtime.bigint();
    work();
    runs.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  return median(runs);
}

describe('fold', () => {
  it.each([10_000, 100_000])('%p events', (n) => {
    const events = sessionMix(n);
    const text = JSON.stringify(events);
    // Warm both paths up so neither pays for compiling first.
    for (let i = 0; i < 3; i++) {
      fold(JSON.parse(text));
    }
    const parse = time(() => JSON.parse(text));
    const folded = time(() => fold(events));
    const entries = fold(events).length;
    // the boundary's reading of each event, as the session answer and stream frames get it
    const parsed = JSON.parse(text) as unknown[];
    const read = time(() => parsed.map(readSessionEvent));
    console.log(
      `${n} events (${(text.length / 1e6).toFixed(1)} MB, ${entries} entries): ` +
        `JSON.parse ${parse.toFixed(1)} ms, fold ${folded.toFixed(1)} ms, ` +
        `fold/parse ${(folded / parse).toFixed(2)}, read ${read.toFixed(1)} ms, ` +
        `read/parse ${(read / parse).toFixed(2)}, (read + fold)/parse ${((read + folded) / parse).toFixed(2)}`,
    );
  });
});
