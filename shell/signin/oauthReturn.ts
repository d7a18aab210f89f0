// Reading the address the browser sheet came back to.
import { NOT_BACK } from './messages';

export type OauthReturn =
  { kind: 'foreign' } | { kind: 'error'; text: string } | { kind: 'code'; code: string };

function decode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** A query text as its first value per key, decoded. */
export function readQuery(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const piece of text.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const key = decode(eq < 0 ? piece : piece.slice(0, eq));
    const value = eq < 0 ? '' : decode(piece.slice(eq + 1));
    if (!Object.prototype.hasOwnProperty.call(out, key)) out[key] = value;
  }
  return out;
}

/** How much of the server's own error text the sign-in page shows. */
export const ERROR_CHARS = 200;

/** A returned error cut to what the page shows, by whole characters, marked where it was cut. */
export function cutError(text: string): string {
  const chars = Array.from(text);
  return chars.length <= ERROR_CHARS ? text : `${chars.slice(0, ERROR_CHARS - 1).join('')}\u2026`;
}

/**
 * Only the exact link made for this try counts: anything else that comes back (another try's
 * link, a look-alike with more after it) is not ours to redeem.
 */
export function readReturn(returned: string, expected: string): OauthReturn {
  const hash = returned.indexOf('#');
  const address = hash < 0 ? returned : returned.slice(0, hash);
  if (address !== expected) return { kind: 'foreign' };
  const rest = hash < 0 ? '' : returned.slice(hash + 1);
  const second = rest.indexOf('#');
  const fields = readQuery(second < 0 ? rest : rest.slice(0, second));
  const error = fields.vorlo_oauth_error ?? '';
  const code = fields.vorlo_oauth ?? '';
  // outside text of any length: the page shows its start only
  if (error !== '') return { kind: 'error', text: cutError(error) };
  if (code === '') return { kind: 'error', text: NOT_BACK };
  return { kind: 'code', code };
}
