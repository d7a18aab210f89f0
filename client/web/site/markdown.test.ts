/**
 * @jest-environment jsdom
 */
import { docMarkdown, inlineMarkdown } from './docMarkdown';
import { inlineHtml, markdownHtml, pictureHtml } from './markdown';

/**
 * 36 hex digits. The picture rows below show that 35 are not taken as an id.
 */
const ID = '0123456789abcdef0123456789abcdef0123';
/**
 * Expected figures are built with `pictureHtml` itself, so the rows using this test how a line is
 * recognised and parsed. The markup is pinned separately by the escaping test.
 */
const fig = (name: string, width: number | null = null) => pictureHtml(ID, name, width);

describe('markdownHtml blocks', () => {
  // Each row compares the whole output, so it also fixes where blocks end. A fence without its end
  // takes all remaining lines, a nested bullet joins the flat list, and a change from numbers to
  // bullets, or from bullets to check items, starts a new list.
  it.each([
    ['', '<p><br></p>'],
    ['\n  \n', '<p><br></p>'],
    ['one\ntwo', '<p>one<br>two</p>'],
    ['one  \r\n\r\ntwo', '<p>one</p><p>two</p>'],
    ['```js\na *b*\n```\nafter', '<pre><code>a *b*</code></pre><p>after</p>'],
    ['```\nnever closed\n# still code', '<pre><code>never closed\n# still code</code></pre>'],
    ['# Title', '<h4>Title</h4>'],
    ['###### Six', '<h4>Six</h4>'],
    ['####### Seven', '<p>####### Seven</p>'],
    ['#tag', '<p>#tag</p>'],
    [' # indented', '<p> # indented</p>'],
    [
      '- [ ] open\n* [x] done\n+ [X] also',
      '<ul class="tc-check"><li data-checked="false">open</li><li data-checked="true">done</li><li data-checked="true">also</li></ul>',
    ],
    ['- [ ]', '<ul class="tc-check"><li data-checked="false"><br></li></ul>'],
    ['- a\n  * b', '<ul><li>a</li><li>b</li></ul>'],
    ['3) c\n7. d', '<ol><li>c</li><li>d</li></ol>'],
    ['1. a\n- b', '<ol><li>a</li></ol><ul><li>b</li></ul>'],
    [
      '- a\n- [ ] b',
      '<ul><li>a</li></ul><ul class="tc-check"><li data-checked="false">b</li></ul>',
    ],
    ['> one\n>two', '<blockquote>one<br>two</blockquote>'],
    [' > not a quote', '<p> &gt; not a quote</p>'],
    ['para\n# head', '<p>para</p><h4>head</h4>'],
    ['para\n- item', '<p>para</p><ul><li>item</li></ul>'],
  ])('%j', (md, html) => {
    expect(markdownHtml(md)).toBe(html);
  });

  // The picture must be alone on its line, apart from spaces around it. With text after it, or a
  // short id, the line is a paragraph: `!` stays as text and the rest is read as a link whose
  // target is refused, leaving `!x`. An upper-case id comes out in lower case and an empty name
  // becomes `picture`.
  it.each([
    [`![Shot](vorlo-file:${ID})`, fig('Shot')],
    [`  ![](vorlo-file:${ID.toUpperCase()}) `, fig('picture')],
    [`![w](vorlo-file:${ID} "320")`, fig('w', 320)],
    [`![x](vorlo-file:${ID.slice(1)})`, '<p>!x</p>'],
    [`![x](vorlo-file:${ID}) more`, '<p>!x more</p>'],
  ])('picture line %j', (md, html) => {
    expect(markdownHtml(md)).toBe(html);
  });
});

describe('inline marks', () => {
  // Stars and underscores inside words, as in `a_b_c`, mark nothing. A link target ends at the
  // first closing bracket, so the last `)` after `javascript:alert(1)` is left over as text.
  it.each([
    ['`a *b*` c', '<code>a *b*</code> c'],
    ['**bold** and *it* and _it_', '<b>bold</b> and <i>it</i> and <i>it</i>'],
    ['a_b_c and 2*3*4', 'a_b_c and 2*3*4'],
    ['[site](https://x.dev/a?b=1&c=2)', '<a href="https://x.dev/a?b=1&amp;c=2">site</a>'],
    ['[mail](MAILTO:me@x.dev)', '<a href="MAILTO:me@x.dev">mail</a>'],
    ['[ftp](ftp://x) [rel](/a) [js](javascript:alert(1))', 'ftp rel js)'],
    ['<script>"&"</script>', '&lt;script&gt;&quot;&amp;&quot;&lt;/script&gt;'],
    ['[a"b](https://x/"onmouseover=1)', '<a href="https://x/&quot;onmouseover=1">a&quot;b</a>'],
  ])('%j', (text, html) => {
    expect(inlineHtml(text)).toBe(html);
  });

  it('escapes the picture figure', () => {
    // The width of 0 counts as none, so no `style` is expected.
    expect(pictureHtml('a"b', '<x>', 0)).toBe(
      '<figure class="tc-fig" contenteditable="false" data-file="a&quot;b" data-name="&lt;x&gt;">' +
        '<div class="tc-img"><img alt="&lt;x&gt;" draggable="false"></div>' +
        '<figcaption class="tc-cap">&lt;x&gt;</figcaption></figure>',
    );
  });
});

/**
 * The wrapper's children stand for the editor's top-level nodes, which is what `docMarkdown`
 * walks.
 */
function doc(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  return root;
}

describe('docMarkdown', () => {
  // The second row has loose text and elements that join into one paragraph; the space before the
  // bold and the one moved out of it give two in a row, and the last space is kept. The list row
  // shows that a blank item uses up its number.
  it.each([
    ['<p><br></p>', ''],
    ['plain <b> bold </b><i></i>', 'plain  **bold** '],
    ['<h2>Big<br>title</h2><h3> </h3>', '### Big title'],
    [
      '<ul class="tc-check"><li data-checked="true">done</li><li data-checked="false"></li></ul>',
      '- [x] done\n- [ ] ',
    ],
    ['<ol><li>a</li><li> </li><li>c</li></ol><ul><li></li></ul>', '1. a\n3. c'],
    ['<pre><code>x = 1\n</code></pre>', '```\nx = 1\n```'],
    ['<blockquote>one<br>two</blockquote>', '> one\n> two'],
    ['<p><span data-md="@Theo">Theo</span>&nbsp;hi\u200b</p>', '@Theo hi'],
    [
      '<p><code>a*b</code> <a href="https://x.dev">x</a> <a href="javascript:alert(1)">y</a></p>',
      '`a*b` [x](https://x.dev) y',
    ],
    ['<div>other</div>', 'other'],
  ])('%j', (html, md) => {
    expect(docMarkdown(doc(html))).toBe(md);
  });

  // Brackets and the line break vanish from the name, so `a [b]` and `c` on two lines become `a
  // bc`. Figures that give no line leave the document empty.
  it.each([
    [
      `<figure data-file="${ID}" data-name="a [b]\nc" style="width: 320.6px"></figure>`,
      `![a bc](vorlo-file:${ID} "321")`,
    ],
    [`<figure data-file="${ID}"></figure>`, `![picture](vorlo-file:${ID})`],
    ['<figure data-file="up-1" data-name="x"></figure>', ''],
    ['<figure data-name="x"></figure>', ''],
  ])('figure %j', (html, md) => {
    expect(docMarkdown(doc(html))).toBe(md);
  });

  it('reads a link target as written, not as the page resolves it', () => {
    // The element's `href` property would give a full address based on the page, which could pass
    // `LINKABLE`; the attribute stays `/relative`, so only the label is left.
    const a = doc('<a href="/relative">x</a>').firstChild as Node;
    expect(inlineMarkdown(a)).toBe('x');
  });

  it.each([
    '# Title\n\nOne line\nsecond line\n\n- a\n- b\n\n- [x] done\n- [ ] open\n\n> q\n\n```\ncode *x*\n```',
    `**b** *i* \`c\` [l](https://x.dev)\n\n![shot](vorlo-file:${ID} "40")`,
  ])('round trip %#', (md) => {
    // The heading level is the one thing expected to change, as each becomes an H4 and then `###`.
    // Without the `m` flag only the start of the whole text is replaced.
    const expected = md.replace(/^# /, '### ');
    expect(docMarkdown(doc(markdownHtml(md)))).toBe(expected);
  });
});
