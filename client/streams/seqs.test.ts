/*
 * Runs `mergeBySeq` over small lists whose items carry a label for their source, so that both the
 * order and the surviving record can be checked.
 */
import { mergeBySeq } from './seqs';

const e = (seq: number, from = 'held') => ({ seq, from });

describe('mergeBySeq', () => {
  it.each([
    ['appends newer events', [1, 2], [3, 4], [1, 2, 3, 4]],
    ['skips those already held', [1, 2, 3], [2, 3, 4], [1, 2, 3, 4]],
    ['puts an older missing one in its place', [1, 3, 5], [4, 2], [1, 2, 3, 4, 5]],
    ['drops a repeat within the new ones', [1], [2, 2], [1, 2]],
    ['takes everything into an empty list', [], [2, 1], [1, 2]],
  ])('%s', (_, base, more, out) => {
    const merged = mergeBySeq(
      base.map((s) => e(s)),
      more.map((s) => e(s, 'new')),
    );
    expect(merged.map((x) => x.seq)).toEqual(out);
  });

  it('keeps the base record when both hold a seq', () => {
    // Seq 1 is in both lists and the held 'detail' record wins; seq 0 is appended and then sorted
    // to the front.
    expect(mergeBySeq([e(1, 'detail')], [e(1, 'stream'), e(0, 'stream')])).toEqual([
      e(0, 'stream'),
      e(1, 'detail'),
    ]);
  });
});
