// Route parameters as they come from a path: text, a list when repeated, or missing.
import { isDotId } from '../../client/ids';
export type Param = string | string[] | undefined;

function first(v: Param): string | undefined {
  return Array.isArray(v) ? v[0] : v;
}

/** Text, or the empty text when absent. */
export function textParam(v: Param): string {
  return first(v) ?? '';
}

/** On only for "1". */
export function flagParam(v: Param): boolean {
  return first(v) === '1';
}

/**
 * An id fit to stand as one segment of a path; null when it is empty or could re-aim the path
 * it goes into.
 */
export function idParam(v: Param): string | null {
  const id = first(v);
  // "." or ".." in any encoding would re-aim the calls the screen makes with it
  if (id === undefined || id === '' || /[/?#]/.test(id) || isDotId(id)) return null;
  return id;
}

/** A task number: a positive whole number written plainly, else null. */
export function numberParam(v: Param): number | null {
  const text = first(v);
  if (text === undefined || !/^[1-9][0-9]*$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}
