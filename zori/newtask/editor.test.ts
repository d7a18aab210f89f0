/*
 * Tests the pure functions behind the description's blocks: inserting, backspace, mentions,
 * merging a draft and placeholders. Each edit takes the current blocks and gives back new blocks
 * with the id to focus, so the tests check both halves without rendering anything. The last group
 * covers the short texts shown in the sheet's rows and under a picture.
 */
import { afterDraft, backspace, insertAfter, placeholderOf, withMention } from './editor';
import { block, type TaskBlock } from './markdown';
import { addressOf, needKeys, needsSub, shortName } from './words';

/**
 * Reduces blocks to kind and text, so lists can be compared without knowing the ids of newly made
 * blocks.
 */
const kinds = (blocks: TaskBlock[]) => blocks.map((b) => `${b.kind}:${b.text}`);

describe('insertAfter', () => {
  it('puts the new block right after the focused one and focuses it', () => {
    const [a, c] = [block('p', 'a'), block('p', 'c')];
    const edit = insertAfter([a, c], a.id, 'li');
    expect(kinds(edit.blocks)).toEqual(['p:a', 'li:', 'p:c']);
    expect(edit.focus).toBe(edit.blocks[1].id);
  });

  it('adds at the end when no block is focused, or the focused one is gone', () => {
    const blocks = [block('p', 'a'), block('p', 'b')];
    expect(kinds(insertAfter(blocks, null, 'todo').blocks)).toEqual(['p:a', 'p:b', 'todo:']);
    // No block has the id -5, so it is treated like null and the new item goes to the end.
    expect(kinds(insertAfter(blocks, -5, 'li').blocks)).toEqual(['p:a', 'p:b', 'li:']);
  });
});

describe('backspace', () => {
  it('turns the only block, an empty to-do, into a paragraph', () => {
    const only = block('todo', '', true);
    const edit = backspace([only], only.id);
    // The block keeps its id, so the cursor can stay in the same field; the tick is cleared along
    // with the kind.
    expect(edit?.blocks).toEqual([{ ...only, kind: 'p', done: false }]);
    expect(edit?.focus).toBe(only.id);
  });

  it('takes out an empty list item and focuses the block before it', () => {
    const [a, b, c] = [block('p', 'a'), block('li'), block('li', 'c')];
    const edit = backspace([a, b, c], b.id);
    expect(kinds(edit!.blocks)).toEqual(['p:a', 'li:c']);
    expect(edit!.focus).toBe(a.id);
  });

  it('focuses nothing when the first block went', () => {
    const [a, b] = [block('todo'), block('p', 'b')];
    // There is no block before the first one to move to, so focus is null although b remains.
    expect(backspace([a, b], a.id)).toEqual({ blocks: [b], focus: null });
  });

  it.each([
    ['an empty paragraph', block('p')],
    ['a list item with text', block('li', 'x')],
  ])('does nothing special in %s', (_, b) => {
    // Null tells the caller there is nothing to change, which is different from an edit that gives
    // back the same blocks.
    expect(backspace([block('p', 'first'), b], b.id)).toBeNull();
  });
});

describe('withMention', () => {
  // A space goes in front only when the text is not empty and does not already end in one; one
  // always follows, ready for typing on.
  it.each([
    ['', '@Theo '],
    ['Ask', 'Ask @Theo '],
    ['Ask ', 'Ask @Theo '],
  ])('after %j gives %j', (text, after) => {
    const b = block('p', text);
    const edit = withMention([block('p', 'other'), b], b.id, 'Theo');
    expect(edit.blocks[1].text).toBe(after);
    expect(edit.focus).toBe(b.id);
  });

  it('goes to the last block when none is focused', () => {
    const blocks = [block('p', 'a'), block('li', 'b')];
    const edit = withMention(blocks, null, 'Sana');
    expect(kinds(edit.blocks)).toEqual(['p:a', 'li:b @Sana ']);
    expect(edit.focus).toBe(blocks[1].id);
  });
});

describe('afterDraft', () => {
  it('keeps what is written now, leaving out empty blocks, then the agent blocks', () => {
    // The middle item holds two spaces and is dropped all the same: blank text counts as empty.
    const now = [block('p', 'Typed while it drafted'), block('li', '  '), block('p', 'more')];
    const drafted = [block('p', 'Why'), block('todo', 'check')];
    expect(kinds(afterDraft(now, drafted))).toEqual([
      'p:Typed while it drafted',
      'p:more',
      'p:Why',
      'todo:check',
    ]);
  });

  it('leaves one empty paragraph when nothing is left', () => {
    // Even with nothing written and nothing drafted one block remains, so there is still a field
    // to type in.
    expect(kinds(afterDraft([block('p', ' ')], []))).toEqual(['p:']);
  });
});

// The paragraph loses its hint as soon as a second block exists, while a to-do has one whether
// alone or not.
it('placeholders: "What it is about" for a lone paragraph, "To do" for every to-do', () => {
  const lone = block('p');
  expect(placeholderOf([lone], lone)).toBe('What it is about');
  const [p, t] = [block('p'), block('todo')];
  expect(placeholderOf([p, t], p)).toBeUndefined();
  expect(placeholderOf([p, t], t)).toBe('To do');
  expect(placeholderOf([t], t)).toBe('To do');
});

describe('row words', () => {
  it.each([
    [[], 'Anyone may start it'],
    [['APP-15'], 'Starts once APP-15 is done'],
    [['APP-15', 'APP-16'], 'Starts once APP-15, APP-16 are done'],
  ])('needs %j: %j', (keys, sub) => {
    expect(needsSub(keys)).toBe(sub);
  });

  it('need keys have an empty key without a project', () => {
    expect(needKeys(null, [3])).toEqual(['-3']);
    // The cast lets the test pass a project with nothing but its key, the one field this result
    // depends on.
    expect(needKeys({ key: 'WEB' } as never, [3, 4])).toEqual(['WEB-3', 'WEB-4']);
  });

  // Only http and https are cut from the front, in any letter case; another scheme stays visible.
  it.each([
    ['https://canvas.example/board/1', 'canvas.example/board/1'],
    ['HTTP://a.b', 'a.b'],
    ['ftp://a.b', 'ftp://a.b'],
  ])('reference %j shows %j', (url, shown) => {
    expect(addressOf({ url })).toBe(shown);
  });

  // A picture ending such as .png or .jpeg is cut, and only the last one: v1.2.jpeg gives v1.2.
  // The .2 in shot.2 is kept as part of the name.
  it.each([
    ['screen.png', 'screen'],
    ['v1.2.jpeg', 'v1.2'],
    ['shot.2', 'shot.2'],
    ['noext', 'noext'],
  ])('picture %j is named %j', (name, shown) => {
    expect(shortName(name)).toBe(shown);
  });
});
