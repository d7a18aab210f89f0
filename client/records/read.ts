// The small pieces the record readers are built from. A field of the wrong type reads as absent
// (its default); a record without what the screens need is dropped, and each drop is counted.
import { isDotId } from '../ids';

/** What a reader gives for a record it cannot use. */
export const DROP: unique symbol = Symbol('drop');
export type Drop = typeof DROP;

export type Read<T> = (value: unknown) => T | Drop;

const dropped = new Map<string, number>();

/** Records dropped since the last reset, by kind. */
export function droppedRecords(): Readonly<Record<string, number>> {
  return Object.fromEntries(dropped);
}

export function resetDroppedRecords(): void {
  dropped.clear();
}

export function drop(kind: string): Drop {
  dropped.set(kind, (dropped.get(kind) ?? 0) + 1);
  return DROP;
}

export type Obj = Record<string, unknown>;

export function isObj(value: unknown): value is Obj {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Field readers: what a field reads as.

export const text = (v: unknown): string => (typeof v === 'string' ? v : '');
export const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);
/** An id: text, or a number written as text; anything else, "." and ".." included, is no id. */
export const idOf = (v: unknown): string | null => {
  if (typeof v === 'number') return Number.isFinite(v) ? `${v}` : null;
  return typeof v === 'string' && v !== '' && !isDotId(v) ? v : null;
};
export const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
export const numOrNull = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) ? v : null;
export const bool = (v: unknown): boolean => v === true;
export const boolOr = (v: unknown, fallback: boolean): boolean =>
  typeof v === 'boolean' ? v : fallback;

/** A time the app can read, else absent: the empty text, which formatters give no words for. */
export const time = (v: unknown): string => (readable(v) ? v : '');
export const timeOrNull = (v: unknown): string | null => (readable(v) ? v : null);

// The server's one fixed form, checked without the date parser (the dear part of reading an event);
// any other text is tried by the parser.
const ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d(?::\d\d(?:\.\d+)?)?(?:Z|[+-]\d\d:?\d\d)$/;

function readable(v: unknown): v is string {
  if (typeof v !== 'string' || v === '') return false;
  return ISO.test(v) || !Number.isNaN(Date.parse(v));
}

/** A list: elements the reader drops are left out; anything but a list reads as empty. */
export function list<T>(v: unknown, read: Read<T>): T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (const item of v) {
    const r = read(item);
    if (r !== DROP) out.push(r);
  }
  return out;
}

export function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

export function nums(v: unknown): number[] {
  return Array.isArray(v) ? v.filter((x): x is number => typeof x === 'number' && isFinite(x)) : [];
}

/** A nested record that may be absent: unreadable reads as null. */
export function orNull<T>(v: unknown, read: Read<T>): T | null {
  if (v === null || v === undefined) return null;
  const r = read(v);
  return r === DROP ? null : r;
}

/** An object kept as it came (payloads, bot records): anything but an object reads as null. */
export const objOrNull = (v: unknown): Obj | null => (isObj(v) ? v : null);

/**
 * A whole answer: a reader that drops it, or a list answer that is no list, means the server
 * said something this app cannot use.
 */
export function listAnswer<T>(read: Read<T>): Read<T[]> {
  return (v) => (Array.isArray(v) ? list(v, read) : DROP);
}
