/*
 * Holds both directions between editor blocks and Markdown to exact results: the text
 * blocksMarkdown writes, the blocks markdownBlocks reads, and a mixed list that survives the trip
 * there and back. Blocks are compared without their ids, because the ids come from one counter in
 * the module and depend on how many blocks were made before. Picture lines are also given to
 * pictureOf, so the writer is held to what the client's own reader understands.
 */
import { pictureOf } from '../../client/markdown/picture';
import { block, blocksMarkdown, markdownBlocks, type TaskBlock } from './markdown';

const b = (kind: TaskBlock['kind'], text: string, done = false) => block(kind, text, done);
const shape = (blocks: TaskBlock[]) => blocks.map(({ kind, text, done }) => ({ kind, text, done }));
/**
 * Shared by both pictures below: one line is written per entry, and equal ids are not merged.
 */
const ID = '0f8fad5b-d9cb-469f-a165-70867728950e';

describe('blocksMarkdown', () => {
  // In the first case "Why" opens a chunk, and "- [x] first" opens another because the line before
  // it does not start with "- ". The next two lines join that chunk with a single line break, and
  // only chunks are parted by a blank line.
  it.each<[string, TaskBlock[], string]>([
    [
      'a paragraph, two to-dos and a list item make a paragraph and one list',
      [b('p', 'Why'), b('todo', 'first', true), b('todo', 'second'), b('li', 'third')],
      'Why\n\n- [x] first\n- [ ] second\n- third',
    ],
    [
      'a paragraph between list items splits them into two lists',
      [b('li', 'a'), b('p', 'between'), b('li', 'b')],
      '- a\n\nbetween\n\n- b',
    ],
    [
      'blocks of spaces are left out, texts are trimmed',
      [b('p', '   '), b('li', '  one  '), b('todo', ' '), b('li', 'two')],
      '- one\n- two',
    ],
    ['two paragraphs stay two chunks', [b('p', 'a'), b('p', 'b')], 'a\n\nb'],
    ['nothing gives the empty text', [b('p', '')], ''],
  ])('%s', (_, blocks, markdown) => {
    expect(blocksMarkdown(blocks)).toBe(markdown);
  });

  it('adds one picture line per picture, after the blocks', () => {
    const pictures = [
      { id: ID, name: 'a.png', uri: 'file:///a.png' },
      { id: ID, name: 'b.png', uri: 'file:///b.png' },
    ];
    expect(blocksMarkdown([b('p', 'See')], pictures)).toBe(
      `See\n\n![a.png](vorlo-file:${ID})\n\n![b.png](vorlo-file:${ID})`,
    );
    // The paragraph of spaces is skipped, so the picture line is the first chunk and has no blank
    // line before it.
    expect(blocksMarkdown([b('p', ' ')], pictures.slice(0, 1))).toBe(`![a.png](vorlo-file:${ID})`);
  });

  // A bracket could end the picture's name early and a line break would split its line, so they
  // are dropped, not escaped: "[draft] shot].png" loses three brackets and keeps its space.
  it.each([
    ['[draft] shot].png', 'draft shot.png'],
    ['two\nlines\r\n.png', 'twolines.png'],
  ])('a picture named %j keeps its line readable, as %j', (name, kept) => {
    const line = blocksMarkdown([], [{ id: ID, name, uri: 'u' }]);
    expect(line.split('\n')).toHaveLength(1);
    expect(pictureOf(line)).toEqual({ id: ID, name: kept, width: null });
  });
});

describe('markdownBlocks', () => {
  it.each<[string, string, Partial<TaskBlock>[]]>([
    [
      'a heading becomes a paragraph',
      '# What done looks like',
      [{ kind: 'p', text: 'What done looks like' }],
    ],
    ['deeper headings too', '###   Steps', [{ kind: 'p', text: 'Steps' }]],
    [
      'to-dos with "-" or "*" and any mark case',
      '- [ ] open\n* [X] shut\n- [x] also',
      [
        { kind: 'todo', text: 'open', done: false },
        { kind: 'todo', text: 'shut', done: true },
        { kind: 'todo', text: 'also', done: true },
      ],
    ],
    [
      'a to-do with nothing after its mark is an empty to-do',
      '- [ ]\n- [x] ',
      [
        { kind: 'todo', text: '', done: false },
        { kind: 'todo', text: '', done: true },
      ],
    ],
    [
      'list items with "-" or "*"',
      '- one\n  * two',
      [
        { kind: 'li', text: 'one' },
        { kind: 'li', text: 'two' },
      ],
    ],
    ['two plain lines join with a space', 'first\nsecond', [{ kind: 'p', text: 'first second' }]],
    [
      'a blank line between them gives two paragraphs',
      'first\n\n  second',
      [
        { kind: 'p', text: 'first' },
        { kind: 'p', text: 'second' },
      ],
    ],
    [
      'a plain line after a list item or heading starts a paragraph',
      '- item\nafter\n# Head\nbelow',
      [
        { kind: 'li', text: 'item' },
        { kind: 'p', text: 'after' },
        { kind: 'p', text: 'Head' },
        { kind: 'p', text: 'below' },
      ],
    ],
    ['carriage returns go', 'a\r\nb\r\n', [{ kind: 'p', text: 'a b' }]],
    ['a mark without its space is plain text', '-[ ] x', [{ kind: 'p', text: '-[ ] x' }]],
    ['the empty text gives no block', '', []],
  ])('%s', (_, markdown, blocks) => {
    // A case names just the fields it cares about. The defaults come first in the spread, so the
    // case's own values win over them.
    expect(shape(markdownBlocks(markdown))).toEqual(
      blocks.map((x) => ({ text: '', done: false, ...x })),
    );
  });

  it('reads back what the blocks wrote', () => {
    // These texts are trimmed, on one line and without a leading mark, which is what lets them
    // come back unchanged. A blank block would be lost on the way.
    const written = [b('p', 'Why'), b('todo', 'first', true), b('todo', 'second'), b('li', 'x')];
    expect(shape(markdownBlocks(blocksMarkdown(written)))).toEqual(shape(written));
  });

  it('gives every block a new id from the one counter', () => {
    const before = block('p').id;
    const read = markdownBlocks('a\n\nb');
    // The blank line makes "a" and "b" two blocks, so the counter moves by exactly two. No other
    // block may be made between the two readings.
    expect(read.map((x) => x.id)).toEqual([before + 1, before + 2]);
  });
});
