// A quick test of a typed address before anything is sent; the server has the last word.

const MAX_LENGTH = 254;

export function looksLikeEmail(text: string): boolean {
  const at = text.indexOf('@');
  if (at <= 0) return false;
  if (text.length > MAX_LENGTH) return false;
  if (/\s/.test(text)) return false;
  const domain = text.slice(at + 1);
  return (
    !domain.includes('@') &&
    domain.includes('.') &&
    !domain.startsWith('.') &&
    !domain.endsWith('.')
  );
}
