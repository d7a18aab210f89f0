// Route parameters as they come from a path: text, a list when repeated, or missing.
import { useRoute } from 'expo-router';
import { useMemo } from 'react';

import { isDotId } from '../../client/ids';
export type Param = string | string[] | undefined;

export type Params = Readonly<Record<string, Param>>;

/**
 * The parameters of the route being drawn, decoded once. The search-params hook decodes every
 * value once more after the router has decoded the path, so an id holding "%41" would arrive as
 * "A"; the route's own params hold them as they were sent. Anything else than text or a list of
 * texts reads as missing.
 */
export function useRouteParams(): Params {
  const params: unknown = useRoute().params;
  return useMemo(() => {
    const out: Record<string, Param> = {};
    if (typeof params !== 'object' || params === null) return out;
    for (const [key, value] of Object.entries(params)) {
      if (typeof value === 'string') out[key] = value;
      else if (Array.isArray(value) && value.every((v) => typeof v === 'string')) out[key] = value;
    }
    return out;
  }, [params]);
}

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
