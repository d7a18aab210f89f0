// Where words first stand in a text, found case-blind, as offsets into the text as written.

/**
 * The first stretch of `text` that matches `words` ignoring letter case, as [start, end) of the
 * text itself, or null. A letter whose lower case is longer (as "İ") counts as one letter of the
 * text, so the stretch never cuts a letter in two.
 */
export function markOf(text: string, words: string): [number, number] | null {
  const needle = words.toLowerCase();
  if (needle === '') return null;
  let lowered = '';
  // For each unit of the lowered text: the start and end, in `text`, of the letter it came from.
  const from: [number, number][] = [];
  let at = 0;
  for (const letter of text) {
    const low = letter.toLowerCase();
    for (let i = 0; i < low.length; i++) from.push([at, at + letter.length]);
    lowered += low;
    at += letter.length;
  }
  const found = lowered.indexOf(needle);
  if (found < 0) return null;
  return [from[found][0], from[found + needle.length - 1][1]];
}
