/*
 * Checks the composer's rules as plain functions, with tables of inputs and wanted results and
 * nothing drawn. The tables lean on the edges: empty text, trailing white space, missing picture
 * data and text edited during a send.
 */
import {
  attachmentOf,
  canSend,
  picturesAfterSend,
  picturesLine,
  textAfterSend,
  toolsToDraw,
  withMark,
} from './rules';

describe('marks', () => {
  // Just a plain space counts as a gap: "hi\n" ends in a line break, so it still gets a space
  // before the mark.
  it.each([
    ['', '@', '@'],
    ['hi', '@', 'hi @'],
    ['hi ', '@', 'hi @'],
    ['hi\n', '@', 'hi\n @'],
    ['run', '/', 'run /'],
    ['', '/', '/'],
  ])('%j with %s gives %j', (text, mark, want) => {
    expect(withMark(text, mark)).toBe(want);
  });
});

describe('can send', () => {
  // Columns after the title: text, pictures, sending, disabled, wanted. The last two rows have
  // something to send, which shows that either flag alone turns it off.
  it.each<[string, string, number, boolean, boolean, boolean]>([
    ['blank text alone', '', 0, false, false, false],
    ['white space alone', ' \n\t ', 0, false, false, false],
    ['text', 'hi', 0, false, false, true],
    ['a picture without text', '', 1, false, false, true],
    ['while a send is under way', 'hi', 0, true, false, false],
    ['when turned off', 'hi', 1, false, true, false],
  ])('%s', (_name, text, pictures, sending, disabled, want) => {
    expect(canSend(text, pictures, sending, disabled)).toBe(want);
  });
});

describe('tools', () => {
  // Passes the arguments on as a list, so a row may leave some out and reach the defaults: `[]`
  // draws the default set, while `[[]]` hands over an empty list and draws none.
  const names = (...a: Parameters<typeof toolsToDraw>) =>
    toolsToDraw(...a).map((x) => `${x.name}${x.off ? ' off' : ''}`);

  it.each<[string, Parameters<typeof toolsToDraw>, string[]]>([
    ['the default set', [], ['plus', 'at', 'slash']],
    ['drawn in the fixed order whatever the list says', [['at', 'plus']], ['plus', 'at']],
    ['none', [[]], []],
    [
      '"at" is never drawn off',
      [
        ['plus', 'image', 'at', 'slash'],
        ['plus', 'at', 'slash'],
      ],
      ['plus off', 'image', 'at', 'slash off'],
    ],
  ])('%s', (_name, args, want) => {
    expect(names(...args)).toEqual(want);
  });
});

describe('pictures', () => {
  it.each([
    [1, '1 picture attached'],
    [3, '3 pictures attached'],
  ])('%p reads %j', (n, want) => {
    expect(picturesLine(n)).toBe(want);
  });

  // A missing or null name or type falls back to "picture.jpg" and "image/jpeg". Empty data is
  // treated like null, so no attachment without content is made.
  it.each([
    [
      'name and type as given',
      { base64: 'AAA', fileName: 'cat.png', mimeType: 'image/png' },
      { kind: 'image', name: 'cat.png', mime: 'image/png', data: 'AAA' },
    ],
    [
      'defaults when the picker gives none',
      { base64: 'AAA', fileName: null },
      { kind: 'image', name: 'picture.jpg', mime: 'image/jpeg', data: 'AAA' },
    ],
    ['nothing without data', { base64: null, fileName: 'cat.png' }, null],
    ['nothing with empty data', { base64: '' }, null],
  ])('%s', (_name, asset, want) => {
    expect(attachmentOf(asset)).toEqual(want);
  });
});

describe('what a send leaves', () => {
  // "hello and more" starts with "hello", so its first five characters go and then the space.
  // "help" does not start with "hello", so nothing is cut.
  it.each([
    ['all of it when nothing changed', 'hello', 'hello', ''],
    ['what was typed after the sent text', 'hello', 'hello and more', 'and more'],
    ['the lot when the sent text was edited', 'hello', 'help', 'help'],
    ['a new line typed from scratch after clearing', 'hello', 'next', 'next'],
  ])('%s', (_name, sent, now, want) => {
    expect(textAfterSend(sent, now)).toBe(want);
  });

  // Pictures are matched by identity, not by content, so the same objects must appear in both
  // lists; a copy of `a` would count as new and stay.
  it('keeps pictures attached during the send', () => {
    const a = { n: 'a' };
    const b = { n: 'b' };
    expect(picturesAfterSend([a], [a, b])).toEqual([b]);
    expect(picturesAfterSend([a, b], [a, b])).toEqual([]);
  });
});
