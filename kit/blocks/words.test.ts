/*
 * Pins down how `wordRuns` cuts a text, by comparing the complete list of runs, so kinds, order
 * and boundaries all count. The table pairs well-formed marks with ones that open nothing, and the
 * last test guards the running time on a long text.
 */
import { type Run, wordRuns } from './words';

const p = (text: string): Run => ({ kind: 'plain', text });
const c = (text: string): Run => ({ kind: 'code', text });
const b = (text: string): Run => ({ kind: 'bold', text });

describe('wordRuns', () => {
  it.each<[string, string, Run[]]>([
    ['plain text', 'just words', [p('just words')]],
    ['nothing', '', []],
    [
      'a word, code and bold',
      'run `npm test` **now**',
      [p('run '), c('npm test'), p(' '), b('now')],
    ],
    ['empty backticks stay plain', 'a `` b', [p('a `` b')]],
    ['an unclosed bold stays plain, asterisks and all', '**so it begins', [p('**so it begins')]],
    ['a lone backtick stays plain', "it's `odd", [p("it's `odd")]],
    ['code across a line break is one run', 'see `a\nb` here', [p('see '), c('a\nb'), p(' here')]],
    ['a bold run of one space', 'x** **y', [p('x'), b(' '), p('y')]],
    ['a bold run may hold a backtick', '**a `b** c`', [b('a `b'), p(' c`')]],
    ['asterisks inside code are drawn as they are', '`a **b**` c', [c('a **b**'), p(' c')]],
    ['bold cannot hold a single asterisk', '**a*b**', [p('**a*b**')]],
    ['three asterisks open at the second', '***x**', [p('*'), b('x')]],
    ['a backtick pair then code', '``x`', [p('`'), c('x')]],
    ['runs back to back', '`a``b`**c**', [c('a'), c('b'), b('c')]],
    [
      'markup-looking text is only text',
      '<b>hi</b> [link](http://x)',
      [p('<b>hi</b> [link](http://x)')],
    ],
  ])('%s', (_name, text, want) => {
    expect(wordRuns(text)).toEqual(want);
  });

  it('stays linear on long texts full of marks that open nothing', () => {
    // 250,004 characters. Each `**` finds its next asterisk two places on, followed by a space, so
    // no bold run closes. Of the three backticks, the first two enclose nothing and the third has
    // no partner.
    const text = '**a* '.repeat(50_000) + '`'.repeat(3) + 'x';
    const t0 = Date.now();
    const runs = wordRuns(text);
    expect(Date.now() - t0).toBeLessThan(1000);
    // Failed openings must not split the text: it comes back as one plain run.
    expect(runs).toEqual([p(text)]);
  });
});
