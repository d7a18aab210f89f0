// Text cut to a number of UTF-16 code units, for the limits the server counts in them, never
// between the halves of a surrogate pair (that would leave a broken character behind).
export function cutUnits(text: string, units: number): string {
  if (text.length <= units) return text;
  const last = text.charCodeAt(units - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? units - 1 : units);
}
