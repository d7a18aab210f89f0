// Reading the server's records where they arrive: a field of the wrong type reads as absent.
import type { Person } from '../../client/records';

export type Loose = Record<string, unknown>;

export const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export const record = (v: unknown): Loose | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Loose) : null;

export const numberOf = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) ? v : null;

/** The records of a list; anything else in it is passed over. */
export function records<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter((x) => record(x) !== null) as T[]) : [];
}

/** A person reference with an id, or null. */
export function personOf(v: unknown): Person | null {
  const p = record(v);
  if (!p || typeof p.id !== 'string') return null;
  return { id: p.id, display_name: text(p.display_name) };
}
