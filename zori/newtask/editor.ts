// The block editor's rules: inserting, the backspace and return keys, mentions and how a draft
// joins what was written.
import { block, type BlockKind, type TaskBlock } from './markdown';

export type Edit = { blocks: TaskBlock[]; focus: number | null };

/** A new empty block right after `after` (at the end when none), and the focus on it. */
export function insertAfter(
  blocks: readonly TaskBlock[],
  after: number | null,
  kind: BlockKind,
): Edit {
  const made = block(kind);
  const at = blocks.findIndex((b) => b.id === after);
  const next = [...blocks];
  next.splice(at < 0 ? next.length : at + 1, 0, made);
  return { blocks: next, focus: made.id };
}

/**
 * Backspace in an empty list item or to-do: the only block becomes a paragraph; any other is
 * taken out and the block before it gets the focus. Null when the key does nothing special.
 */
export function backspace(blocks: readonly TaskBlock[], id: number): Edit | null {
  const at = blocks.findIndex((b) => b.id === id);
  const b = blocks[at];
  if (!b || b.kind === 'p' || b.text !== '') return null;
  if (blocks.length === 1) return { blocks: [{ ...b, kind: 'p', done: false }], focus: b.id };
  return {
    blocks: blocks.filter((x) => x.id !== id),
    focus: at > 0 ? blocks[at - 1].id : null,
  };
}

/** "@First " added to the focused block (the last when none), after a space when needed. */
export function withMention(
  blocks: readonly TaskBlock[],
  focused: number | null,
  first: string,
): Edit {
  const target = blocks.find((b) => b.id === focused) ?? blocks[blocks.length - 1];
  const gap = target.text === '' || target.text.endsWith(' ') ? '' : ' ';
  const text = `${target.text}${gap}@${first} `;
  return {
    blocks: blocks.map((b) => (b.id === target.id ? { ...b, text } : b)),
    focus: target.id,
  };
}

/** What was written, as it is now, then the agent's blocks; never no block at all. */
export function afterDraft(
  blocks: readonly TaskBlock[],
  drafted: readonly TaskBlock[],
): TaskBlock[] {
  const next = [...blocks.filter((b) => b.text.trim() !== ''), ...drafted];
  return next.length ? next : [block('p')];
}

export function placeholderOf(blocks: readonly TaskBlock[], b: TaskBlock): string | undefined {
  if (b.kind === 'todo') return 'To do';
  if (blocks.length === 1 && b.kind === 'p') return 'What it is about';
  return undefined;
}
