/*
 * Checks the stack's rules on plain values, with strings standing in for the drawn nodes. Small
 * factories wrap the stack functions into steps from stack to stack, and a table case is a list of
 * them folded from the empty stack and then compared. Ids are handed out in opening order, so the
 * numbers in the cases refer to the first, second or later opening.
 */
import {
  closeAllEntries,
  closeEntry,
  closeTop,
  EMPTY_STACK,
  firstSheetId,
  openEntry,
  removeEntry,
  replaceTop,
  type SheetStack,
} from './stack';

type Step = (s: SheetStack) => SheetStack;

const open =
  (name: string, bare = false): Step =>
  (s) =>
    openEntry(s, name, { bare });
const top: Step = closeTop;
const close =
  (id: number): Step =>
  (s) =>
    closeEntry(s, id);
/**
 * Stands for the layer reporting itself gone, the second half of a close: `top` or `close` only
 * marks the id, and this takes the entry off.
 */
const gone =
  (id: number): Step =>
  (s) =>
    removeEntry(s, id);
const all: Step = closeAllEntries;

/**
 * Starts from the shared EMPTY_STACK, so the first `open` of a case gets id 1.
 */
const run = (steps: Step[]) => steps.reduce((s, step) => step(s), EMPTY_STACK);
/**
 * Leaves out ids and options, so cases compare only contents, order and closing marks.
 */
const view = (s: SheetStack) => ({
  nodes: s.entries.map((e) => e.node),
  closing: [...s.closing],
});

describe('sheet stack', () => {
  it.each<[string, Step[], { nodes: string[]; closing: number[] }]>([
    ['opening pushes on top', [open('a'), open('b')], { nodes: ['a', 'b'], closing: [] }],
    ['close marks the top entry', [open('a'), open('b'), top], { nodes: ['a', 'b'], closing: [2] }],
    [
      'a second close marks the same top again, not the next one',
      [open('a'), open('b'), top, top],
      { nodes: ['a', 'b'], closing: [2] },
    ],
    [
      'the closed entry leaves when its layer is gone',
      [open('a'), open('b'), top, gone(2)],
      {
        nodes: ['a'],
        closing: [],
      },
    ],
    ['close on an empty stack does nothing', [top], { nodes: [], closing: [] }],
    [
      'a layer closes its own entry even when it is not the top',
      [open('ask'), open('menu', true), close(1)],
      { nodes: ['ask', 'menu'], closing: [1] },
    ],
    [
      'a late close of a sheet already gone leaves the new top alone',
      [open('ask'), top, gone(1), open('next'), close(1)],
      { nodes: ['next'], closing: [] },
    ],
    ['removing an unknown id changes nothing', [open('a'), gone(7)], { nodes: ['a'], closing: [] }],
    [
      'close all empties the stack at once',
      [open('a'), open('b'), open('c'), top, all],
      {
        nodes: [],
        closing: [],
      },
    ],
  ])('%s', (_name, steps, want) => {
    expect(view(run(steps))).toEqual(want);
  });

  it('numbers every opening from 1, also after a close all', () => {
    // a and b take 1 and 2; closing all keeps `next` at 3, so c gets 3 and a late close of an old
    // id cannot hit it.
    const s = run([open('a'), open('b'), all, open('c')]);
    expect(s.entries.map((e) => e.id)).toEqual([3]);
  });

  it('defaults top to 64 and keeps the given options', () => {
    const s = openEntry(openEntry(EMPTY_STACK, 'a'), 'b', { top: 150, bare: true });
    expect(s.entries.map(({ top: t, bare }) => ({ top: t, bare }))).toEqual([
      { top: 64, bare: false },
      { top: 150, bare: true },
    ]);
  });

  it('replace swaps the top content and keeps its top unless a new one is given', () => {
    const s = run([open('a'), (x) => replaceTop(x, 'b', {})]);
    expect(s.entries.map((e) => [e.id, e.node, e.top])).toEqual([[1, 'b', 64]]);
    expect(replaceTop(s, 'c', { top: 200 }).entries[0].top).toBe(200);
    // `toBe` asks for the very same object: with nothing to replace, no new stack is made.
    expect(replaceTop(EMPTY_STACK, 'x')).toBe(EMPTY_STACK);
  });

  it.each<[string, Step[], number | null]>([
    ['no entries', [], null],
    ['a menu alone', [open('m', true)], null],
    ['a sheet under a picker', [open('agent'), open('picker')], 1],
    ['a menu below a sheet', [open('m', true), open('s')], 2],
  ])('the first sheet with %s', (_name, steps, want) => {
    expect(firstSheetId(run(steps))).toBe(want);
  });
});
