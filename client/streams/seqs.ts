// Event lists kept rising by seq, with no seq twice.
type Seqd = { seq: number };

/**
 * All of `base`, plus the items of `more` whose seq `base` lacks, rising by seq. The usual case,
 * new events after the last held one, is a plain append.
 */
export function mergeBySeq<T extends Seqd>(base: readonly T[], more: readonly T[]): T[] {
  if (more.length === 0) return base as T[];
  let last = base.length > 0 ? base[base.length - 1].seq : -Infinity;
  let appendOnly = true;
  for (const e of more) {
    if (e.seq <= last) {
      appendOnly = false;
      break;
    }
    last = e.seq;
  }
  if (appendOnly) return base.concat(more);
  const held = new Set(base.map((e) => e.seq));
  const added: T[] = [];
  for (const e of more) {
    if (held.has(e.seq)) continue;
    held.add(e.seq);
    added.push(e);
  }
  if (added.length === 0) return base as T[];
  return base.concat(added).sort((a, b) => a.seq - b.seq);
}
