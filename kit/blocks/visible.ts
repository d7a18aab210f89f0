// Characters that change how a text reads without showing themselves: bidirectional controls and
// zero-width marks. Wherever a command or a path is shown for approval, they are drawn as
// visible marks, so what is read is what runs.

// Bidi embeddings, overrides and isolates; the directional marks; zero-width spaces, joiners and
// the invisible operators; the byte-order mark; the soft hyphen and the Mongolian vowel separator.
const HIDDEN = /[\u00AD\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/g;

/** A hidden character's visible mark, such as "⟨U+2067⟩". */
function mark(c: string): string {
  return `\u27E8U+${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}\u27E9`;
}

/** The text with every hidden control drawn as its mark; other text is left as it is. */
export function showHidden(text: string): string {
  if (typeof text !== 'string') return '';
  return text.replace(HIDDEN, mark);
}

export function hasHidden(text: string | null | undefined): boolean {
  if (typeof text !== 'string') return false;
  HIDDEN.lastIndex = 0;
  const found = HIDDEN.test(text);
  HIDDEN.lastIndex = 0;
  return found;
}

/** The warning an ask carries when its command or title holds hidden controls. */
export const HIDDEN_WARNING =
  'This holds hidden characters that can make it read otherwise than it runs. They are shown as marks like \u27E8U+202E\u27E9.';

/** The same warning where a row has no room for the line. */
export const HIDDEN_MARK = 'Hidden characters';
