// The only markup agents' and people's texts carry: `code` and **bold**. Everything else is text.

export type Run = { kind: 'plain' | 'code' | 'bold'; text: string };

const TICK = 96; // `
const STAR = 42; // *

/**
 * Cuts a text into runs in one left-to-right scan. At each place a code run is tried first, then
 * a bold one; what matches neither stays plain, stray backticks and asterisks included. Runs do
 * not nest.
 */
export function wordRuns(text: string): Run[] {
  const runs: Run[] = [];
  const n = text.length;
  let plainFrom = 0;
  // Once no closing mark is left, nothing further can open a run of that kind.
  let ticksLeft = true;
  let starsLeft = true;

  const take = (kind: Run['kind'], at: number, inner: string, end: number) => {
    if (at > plainFrom) runs.push({ kind: 'plain', text: text.slice(plainFrom, at) });
    runs.push({ kind, text: inner });
    plainFrom = end;
  };

  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === TICK && ticksLeft) {
      const close = text.indexOf('`', i + 1);
      if (close < 0) ticksLeft = false;
      else if (close > i + 1) {
        take('code', i, text.slice(i + 1, close), close + 1);
        i = close + 1;
        continue;
      }
    } else if (c === STAR && starsLeft && text.charCodeAt(i + 1) === STAR) {
      const close = text.indexOf('*', i + 2);
      if (close < 0) starsLeft = false;
      else if (close > i + 2 && text.charCodeAt(close + 1) === STAR) {
        take('bold', i, text.slice(i + 2, close), close + 2);
        i = close + 2;
        continue;
      }
    }
    i++;
  }
  if (n > plainFrom) runs.push({ kind: 'plain', text: text.slice(plainFrom) });
  return runs;
}
