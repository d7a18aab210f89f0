// What a pick sheet shows for a query, and how taps change what is picked.
import type { ReactElement } from 'react';

export type PickItem = {
  id: string;
  title: string;
  sub?: string;
  lead?: ReactElement;
};

/** Typed text is matched as plain text, never as a pattern. */
export function queryOf(typed: string): string {
  return typed.trim().toLowerCase();
}

export function matches(item: PickItem, query: string): boolean {
  if (!query) return true;
  return item.title.toLowerCase().includes(query) || (item.sub ?? '').toLowerCase().includes(query);
}

export type PickView = {
  /** The items are empty: the sheet shows its `empty` line and nothing else. */
  empty: boolean;
  /** The row that stands for picking nothing. */
  none: boolean;
  rows: PickItem[];
  /** The "Nothing matches" row, when the query hides every item. */
  nothing: string | null;
};

export function pickView(items: readonly PickItem[], typed: string, none?: string): PickView {
  if (items.length === 0) return { empty: true, none: false, rows: [], nothing: null };
  const query = queryOf(typed);
  const rows = items.filter((item) => matches(item, query));
  return {
    empty: false,
    none: Boolean(none) && !query,
    rows,
    nothing: rows.length === 0 ? `Nothing matches "${typed.trim()}"` : null,
  };
}

/** Several may be picked: a tap takes an id out when it is in, else adds it at the end. */
export function toggled(picked: readonly string[], id: string): string[] {
  if (!id) return [...picked];
  return picked.includes(id) ? picked.filter((p) => p !== id) : [...picked, id];
}

/** Single choice: what a tap on a row hands back. An empty id picks nothing. */
export function singlePick(id: string): string[] {
  return id ? [id] : [];
}
