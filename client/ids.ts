// The one encoder of ids: every id that goes into a request path, a stream address, an app path
// or a web link goes through `seg` as exactly one segment.

/**
 * An id as one path segment: every character outside the unreserved set becomes %XX
 * (encodeURIComponent alone leaves !'()* as they are), and "." and ".." are escaped too, since the
 * address parser would resolve them away and re-aim the path.
 */
export function seg(id: string | number): string {
  const s = encodeURIComponent(String(id)).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return s === '.' || s === '..' ? s.replace(/\./g, '%2E') : s;
}

/**
 * True for an id that is "." or "..", in any encoding: the address parser reads "%2E%2E" as ".."
 * too, and a server or a router that decodes once more turns "%252E" into one. Such an id names
 * nothing and is refused wherever it would go into a path.
 */
export function isDotId(id: unknown): boolean {
  let text = String(id);
  // the common case: neither a dot nor an escape, so nothing to decode
  if (text.indexOf('.') < 0 && text.indexOf('%') < 0) return false;
  for (let i = 0; i < 5; i++) {
    if (text === '.' || text === '..') return true;
    let next: string;
    try {
      next = decodeURIComponent(text);
    } catch {
      return false;
    }
    if (next === text) return false;
    text = next;
  }
  return true;
}

/** True when a path (or an address) holds a dot segment in any encoding; its query is not read. */
export function hasDotSegment(path: string): boolean {
  const bare = path.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '').split(/[?#]/)[0];
  return bare.split('/').some((part) => part !== '' && isDotId(part));
}
