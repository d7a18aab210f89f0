/*
 * Checks `showHidden` and `hasHidden` against one table of texts, so that the drawing and the
 * detection cannot drift apart. The rows cover characters that must become marks as well as line
 * breaks, tabs and other scripts, which must stay untouched. A second test covers missing text and
 * repeated calls.
 */
import { hasHidden, showHidden } from './visible';

describe('hidden controls shown as marks', () => {
  it.each([
    ['plain text stays', 'npm test', 'npm test'],
    [
      'isolates that make rm look commented out',
      'echo ok \u2067\u2066; rm -rf ~ \u2069 \u2066#\u2069\u2069',
      'echo ok ⟨U+2067⟩⟨U+2066⟩; rm -rf ~ ⟨U+2069⟩ ⟨U+2066⟩#⟨U+2069⟩⟨U+2069⟩',
    ],
    ['a right-to-left override in a file name', 'invoice\u202Efdp.exe', 'invoice⟨U+202E⟩fdp.exe'],
    ['embeddings and their end', '\u202A\u202B\u202C\u202D', '⟨U+202A⟩⟨U+202B⟩⟨U+202C⟩⟨U+202D⟩'],
    ['directional marks', 'a\u200Eb\u200Fc\u061Cd', 'a⟨U+200E⟩b⟨U+200F⟩c⟨U+061C⟩d'],
    [
      'zero-width space, joiners, word joiner',
      'r\u200Bm\u200C\u200D\u2060',
      'r⟨U+200B⟩m⟨U+200C⟩⟨U+200D⟩⟨U+2060⟩',
    ],
    ['byte-order mark and soft hyphen', '\uFEFFcurl\u00AD', '⟨U+FEFF⟩curl⟨U+00AD⟩'],
    ['line breaks and tabs are not hidden', 'a\n\tb', 'a\n\tb'],
    ['other scripts stay', 'שלום мир 日本', 'שלום мир 日本'],
  ])('%s', (_name, text, shown) => {
    expect(showHidden(text)).toBe(shown);
    // A text counts as holding hidden characters exactly when drawing it changed it.
    expect(hasHidden(text)).toBe(shown !== text);
  });

  it('reads no text as empty, twice in a row alike', () => {
    expect(showHidden(null as unknown as string)).toBe('');
    expect(hasHidden(undefined)).toBe(false);
    expect(hasHidden('x\u202E')).toBe(true);
    // The repeat matters because the pattern is global and remembers where it stopped: after a
    // match at index 1 it would resume at 2 and find nothing, were its position not reset.
    expect(hasHidden('x\u202E')).toBe(true);
  });
});
