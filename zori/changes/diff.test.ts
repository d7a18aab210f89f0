/*
 * Runs fileDiff on small hand-written patches and compares the rows it gives back: their kind,
 * their text and their new-side number. A patch of three files serves the cases about picking a
 * file and counting. Shorter patches cover similar paths, missing markers, empty results and odd
 * headers.
 */
import { fileDiff } from './diff';

/**
 * The middle file has two hunks, a bare empty line and the "no newline" note, so counting can be
 * checked across rows that must not count. README.md's header has no line counts, only starts.
 */
const THREE = [
  'diff --git a/src/app.ts b/src/app.ts',
  'index 1111111..2222222 100644',
  '--- a/src/app.ts',
  '+++ b/src/app.ts',
  '@@ -1,3 +1,4 @@',
  ' import x from "x";',
  '+import y from "y";',
  ' ',
  ' run();',
  'diff --git a/src/cache.ts b/src/cache.ts',
  '--- a/src/cache.ts',
  '+++ b/src/cache.ts',
  '@@ -10,4 +12,4 @@ export function get() {',
  '   const hit = map.get(key);',
  '-  return hit;',
  '+  return hit ?? null;',
  '',
  ' }',
  '@@ -40,2 +42,3 @@',
  ' clear();',
  '+done();',
  '\\ No newline at end of file',
  'diff --git a/README.md b/README.md',
  '--- a/README.md',
  '+++ b/README.md',
  '@@ -1 +1 @@',
  '-# Old',
  '+# New',
  '',
].join('\n');

describe('fileDiff', () => {
  // Traced: the header sets 12 for the context row, the removed row takes no number, the added row
  // gets 13 and the brace 14. The second header starts again at 42.
  it('takes only the chosen file of three, numbered from each hunk\u2019s new start', () => {
    expect(fileDiff(THREE, 'src/cache.ts')).toEqual([
      { kind: 'hk', text: '@@ -10,4 +12,4 @@ export function get() {', n: null },
      { kind: 'c', text: '  const hit = map.get(key);', n: 12 },
      { kind: 'r', text: '  return hit;', n: null },
      // the empty line is skipped and does not count
      { kind: 'a', text: '  return hit ?? null;', n: 13 },
      { kind: 'c', text: '}', n: 14 },
      { kind: 'hk', text: '@@ -40,2 +42,3 @@', n: null },
      { kind: 'c', text: 'clear();', n: 42 },
      { kind: 'a', text: 'done();', n: 43 },
    ]);
  });

  // src/app.ts gives 5 rows: the header, the added line and three context lines, one of them a
  // single space. README.md gives 3, as its last empty line is dropped.
  it.each([
    ['src/app.ts', 5, 'import y from "y";'],
    ['README.md', 3, '# New'],
  ])('%s gets its own piece', (path, count, added) => {
    const lines = fileDiff(THREE, path);
    expect(lines).toHaveLength(count);
    expect(lines.find((l) => l.kind === 'a')?.text).toBe(added);
  });

  // Each marker needs the whole path: whichever file comes first, neither takes the other's piece.
  const map = (first: string, second: string) =>
    [first, second]
      .map((p) =>
        [
          `diff --git a/${p} b/${p}`,
          `--- a/${p}`,
          `+++ b/${p}`,
          '@@ -1 +1 @@',
          `-old ${p}`,
          `+new ${p}`,
        ].join('\n'),
      )
      .join('\n');
  // Row 2 is the added line, after the hunk header and the removed line. Its text names its file,
  // so a mixed-up piece shows at once.
  it.each([
    ['x.ts.map first', map('x.ts.map', 'x.ts')],
    ['x.ts first', map('x.ts', 'x.ts.map')],
  ])('x.ts and x.ts.map keep apart (%s)', (_, patch) => {
    expect(fileDiff(patch, 'x.ts')[2]).toEqual({ kind: 'a', text: 'new x.ts', n: 1 });
    expect(fileDiff(patch, 'x.ts.map')[2]).toEqual({ kind: 'a', text: 'new x.ts.map', n: 1 });
  });

  // Without a marker the whole patch is one piece, matched by its "+++" line. The path "y" finds
  // nothing because that line is compared whole.
  it('finds a file by its "+++ b/" line alone, also in a patch without markers', () => {
    const plain = ['--- a/y.ts', '+++ b/y.ts', '@@ -0,0 +1 @@', '+hello'].join('\n');
    expect(fileDiff(plain, 'y.ts')).toEqual([
      { kind: 'hk', text: '@@ -0,0 +1 @@', n: null },
      { kind: 'a', text: 'hello', n: 1 },
    ]);
    expect(fileDiff(plain, 'y')).toEqual([]);
  });

  // Three ways to an empty result: no piece matches, the matching piece never reaches an "@@"
  // line, or the empty patch returns at once.
  it.each([
    ['a path with no piece', THREE, 'src/other.ts'],
    ['a piece without hunks', 'diff --git a/bin.png b/bin.png\nBinary files differ\n', 'bin.png'],
    ['an empty patch', '', 'src/app.ts'],
  ])('gives nothing for %s', (_, patch, path) => {
    expect(fileDiff(patch, path)).toEqual([]);
  });

  // No "+" with digits stands in the header, so counting starts at 0: the added row gets 0 and the
  // context row 1. The expected texts also show that no "\r" is left at their ends.
  it('reads a hunk header without a new start as line 0, and lines cut at CRLF', () => {
    const patch = 'diff --git a/w.txt b/w.txt\r\n@@ odd @@\r\n+one\r\n context\r\n';
    expect(fileDiff(patch, 'w.txt')).toEqual([
      { kind: 'hk', text: '@@ odd @@', n: null },
      { kind: 'a', text: 'one', n: 0 },
      { kind: 'c', text: 'context', n: 1 },
    ]);
  });
});
