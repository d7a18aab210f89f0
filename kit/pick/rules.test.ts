/*
 * Checks which rows a typed query leaves, when the two special rows appear, and how taps change
 * the picked ids. Queries run through `pickView` over three fixed items and are compared as id
 * lists, so the order of the rows counts as well as which ones stay. The picking tests feed each
 * result back into the next call, because `toggled` returns a new list and leaves its input alone.
 */
import { type PickItem, pickView, singlePick, toggled } from './rules';

const items: PickItem[] = [
  { id: 'p1', title: 'Payments', sub: 'PAY' },
  { id: 'p2', title: 'Search', sub: 'SRCH' },
  { id: 'p3', title: 'Mobile (beta)' },
];
const ids = (typed: string, none?: string) => pickView(items, typed, none).rows.map((r) => r.id);

describe('pick view', () => {
  it.each<[string, string, string[]]>([
    ['an empty query shows every item', '', ['p1', 'p2', 'p3']],
    ['spaces count as an empty query', '   ', ['p1', 'p2', 'p3']],
    ['the title matches without case', 'PAYM', ['p1']],
    ['a match in the sub alone is enough', 'srch', ['p2']],
    ['an absent sub matches nothing', 'pay', ['p1']],
    ['what is typed is plain text, not a pattern', '(beta', ['p3']],
    ['a dot is a dot', '.', []],
  ])('%s', (_name, typed, want) => {
    expect(ids(typed)).toEqual(want);
  });

  it.each<[string, string, boolean]>([
    ['shows the nothing row for an empty query', '', true],
    ['shows it for a query of spaces', '  ', true],
    ['hides it for any query, even one it would match', 'any', false],
  ])('%s', (_name, typed, shown) => {
    expect(pickView(items, typed, 'Anyone').none).toBe(shown);
  });

  it('has no nothing row unless one is asked for', () => {
    expect(pickView(items, '').none).toBe(false);
  });

  // Matching uses the lowercased query, but the message is built from the trimmed text, so the
  // capital in "Zebra" survives.
  it('names the trimmed query as typed when nothing matches', () => {
    expect(pickView(items, '  Zebra ').nothing).toBe('Nothing matches "Zebra"');
    expect(pickView(items, 'pay').nothing).toBeNull();
  });

  it('shows only the empty line for no items, whatever the query', () => {
    for (const typed of ['', 'zebra']) {
      expect(pickView([], typed, 'Anyone')).toEqual({
        empty: true,
        none: false,
        rows: [],
        nothing: null,
      });
    }
  });
});

describe('picking', () => {
  it('keeps the order of picking after the initial ids', () => {
    let picked = ['p9'];
    picked = toggled(picked, 'p1');
    picked = toggled(picked, 'p2');
    // The second tap on p1 takes it out from the middle: p9, p1, p2 becomes p9, p2, and the rest
    // keep their places.
    picked = toggled(picked, 'p1');
    expect(picked).toEqual(['p9', 'p2']);
  });

  it('never picks an empty id', () => {
    expect(toggled(['p1'], '')).toEqual(['p1']);
    expect(singlePick('')).toEqual([]);
    expect(singlePick('p1')).toEqual(['p1']);
  });
});
