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
