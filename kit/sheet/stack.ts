// The sheet stack as plain values, so the host's rules can be checked without drawing anything.
import type { ReactNode } from 'react';

export type SheetOptions = { top?: number; bare?: boolean; float?: boolean };

export type SheetEntry = {
  id: number;
  node: ReactNode;
  top: number;
  bare: boolean;
  float: boolean;
};

export type SheetStack = {
  entries: readonly SheetEntry[];
  /** Entries whose closing has started; each stays on the stack until its layer reports it gone. */
  closing: readonly number[];
  /** The id the next opening gets. */
  next: number;
};

export const DEFAULT_TOP = 64;

export const EMPTY_STACK: SheetStack = Object.freeze({ entries: [], closing: [], next: 1 });

export function openEntry(stack: SheetStack, node: ReactNode, opts: SheetOptions = {}): SheetStack {
  const entry: SheetEntry = {
    id: stack.next,
    node,
    top: opts.top ?? DEFAULT_TOP,
    bare: Boolean(opts.bare),
    float: Boolean(opts.float),
  };
  return { ...stack, entries: [...stack.entries, entry], next: stack.next + 1 };
}

export function topEntry(stack: SheetStack): SheetEntry | null {
  return stack.entries[stack.entries.length - 1] ?? null;
}

/**
 * Starts closing one entry. An id that is gone or already closing changes nothing, so a late close
 * from a sheet that has already left can never reach the sheet that now stands in its place.
 */
export function closeEntry(stack: SheetStack, id: number): SheetStack {
  if (!stack.entries.some((e) => e.id === id) || stack.closing.includes(id)) return stack;
  return { ...stack, closing: [...stack.closing, id] };
}

/** The top entry stays the top until it is gone, so a second close marks it again. */
export function closeTop(stack: SheetStack): SheetStack {
  const top = topEntry(stack);
  return top ? closeEntry(stack, top.id) : stack;
}

export function removeEntry(stack: SheetStack, id: number): SheetStack {
  if (!stack.entries.some((e) => e.id === id)) return stack;
  return {
    ...stack,
    entries: stack.entries.filter((e) => e.id !== id),
    closing: stack.closing.filter((c) => c !== id),
  };
}

export function closeAllEntries(stack: SheetStack): SheetStack {
  if (stack.entries.length === 0 && stack.closing.length === 0) return stack;
  return { ...stack, entries: [], closing: [] };
}

export function replaceTop(
  stack: SheetStack,
  node: ReactNode,
  opts: SheetOptions = {},
): SheetStack {
  const top = topEntry(stack);
  if (!top) return stack;
  const next: SheetEntry = { ...top, node, top: opts.top ?? top.top };
  return { ...stack, entries: [...stack.entries.slice(0, -1), next] };
}

/** The lowest entry that is a sheet: it moves the page behind and draws the dim colour. */
export function firstSheetId(stack: SheetStack): number | null {
  return stack.entries.find((e) => !e.bare)?.id ?? null;
}

export function isClosing(stack: SheetStack, id: number): boolean {
  return stack.closing.includes(id);
}
