// Task descriptions from their Markdown to the web editor's HTML: blocks, inline marks and the
// picture figure. Every text and attribute is escaped; only http(s) and mailto targets become links.
import { pictureOf } from '../../markdown/picture';

export function escapeHtml(text: string): string {
  // The ampersand must go first, or it would escape the entities made by the later steps and turn
  // `<` into `&amp;lt;`. Single quotes are left alone, so attributes filled from this need double
  // quotes.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** Link targets that may be followed, checked on the target as written. */
export const LINKABLE = /^(https?|mailto):/i;

const FENCE = /^```/;
const HEADING = /^#{1,6}\s+(.*)$/;
/**
 * A line of this form matches `BULLET` too, so this pattern has to be tried first wherever both
 * are possible.
 */
const TODO = /^\s*[-*+]\s+\[([ xX])\]\s?(.*)$/;
const BULLET = /^\s*[-*+]\s+(.*)$/;
const NUMBERED = /^\s*\d+[.)]\s+(.*)$/;
const QUOTE = /^>\s?(.*)$/;
const BLANK = /^\s*$/;

/**
 * Letters and digits of any script count, so a mark after `é` is inside a word as much as one
 * after `e`.
 */
const WORD = /[\p{L}\p{N}_]/u;

/** The figure of an uploaded picture, as the editor holds it. */
export function pictureHtml(id: string, name: string, width: number | null): string {
  // Null and 0 both leave the style out.
  const style = width ? ` style="width: ${escapeHtml(String(width))}px"` : '';
  const n = escapeHtml(name);
  return (
    `<figure class="tc-fig" contenteditable="false" data-file="${escapeHtml(id)}" data-name="${n}"${style}>` +
    `<div class="tc-img"><img alt="${n}" draggable="false"></div>` +
    `<figcaption class="tc-cap">${n}</figcaption></figure>`
  );
}

// Links, bold and italics of text outside code spans; `before` is the character in front of it.
function marks(text: string, before: string): string {
  // Tries a link, bold, then italics at each position and copies one escaped character if none
  // fits. Each branch moves `i` forward, so the loop ends.
  let out = '';
  let i = 0;
  while (i < text.length) {
    const rest = text.slice(i);
    const prev = i === 0 ? before : text[i - 1];
    const link = /^\[([^\]\n]+)\]\(([^)\s]+)\)/.exec(rest);
    if (link) {
      const label = escapeHtml(link[1]);
      // The target is tested before it is escaped; a refused one leaves only the label.
      out += LINKABLE.test(link[2]) ? `<a href="${escapeHtml(link[2])}">${label}</a>` : label;
      i += link[0].length;
      continue;
    }
    const bold = /^\*\*([^*\n]+)\*\*/.exec(rest);
    if (bold) {
      // The inner text is scanned again with the star as the character before it, so `**_x_**`
      // gives italics within bold.
      out += `<b>${marks(bold[1], '*')}</b>`;
      i += bold[0].length;
      continue;
    }
    const mark = rest[0];
    // Italics open only at the start or after a character that is neither a word character nor the
    // same mark, and close only where no word character follows. That keeps `a_b_c` and `2*3*4` as
    // plain text.
    if ((mark === '*' || mark === '_') && (prev === '' || (prev !== mark && !WORD.test(prev)))) {
      const italic = (mark === '*' ? /^\*([^*\n]+)\*/ : /^_([^_\n]+)_/).exec(rest);
      const after = italic ? rest[italic[0].length] : undefined;
      if (italic && (after === undefined || !WORD.test(after))) {
        out += `<i>${marks(italic[1], mark)}</i>`;
        i += italic[0].length;
        continue;
      }
    }
    out += escapeHtml(mark);
    i += 1;
  }
  return out;
}

/** One line of text with its inline marks, as HTML. */
export function inlineHtml(text: string): string {
  let out = '';
  let last = 0;
  // Code spans are cut out first, so marks inside them stay as typed. The text between spans is
  // scanned piece by piece, which means bold cannot reach across a code span.
  for (const m of text.matchAll(/`([^`\n]+)`/g)) {
    const at = m.index ?? 0;
    out += marks(text.slice(last, at), last === 0 ? '' : text[last - 1]);
    out += `<code>${escapeHtml(m[1])}</code>`;
    last = at + m[0].length;
  }
  return out + marks(text.slice(last), last === 0 ? '' : text[last - 1]);
}

type Kind = 'fence' | 'heading' | 'picture' | 'todo' | 'list' | 'quote';

/**
 * Tells which block a line opens, or null for plain text. `markdownHtml` uses it both to choose a
 * branch and to see where a paragraph stops, so a new kind needs a branch there as well.
 */
function starts(line: string): Kind | null {
  if (FENCE.test(line)) return 'fence';
  if (HEADING.test(line)) return 'heading';
  if (pictureOf(line)) return 'picture';
  if (TODO.test(line)) return 'todo';
  if (BULLET.test(line) || NUMBERED.test(line)) return 'list';
  if (QUOTE.test(line)) return 'quote';
  return null;
}

/** A task description as the web editor's HTML. */
export function markdownHtml(markdown: string): string {
  const lines = markdown.replace(/\r/g, '').split('\n');
  const blocks: string[] = [];
  let i = 0;
  while (i < lines.length) {
    const line = lines[i];
    if (BLANK.test(line)) {
      i += 1;
      continue;
    }
    const kind = starts(line);
    if (kind === 'fence') {
      const body: string[] = [];
      i += 1;
      // Stops at the next fence or at the end of the text, so an unclosed block takes everything
      // left.
      while (i < lines.length && !FENCE.test(lines[i])) body.push(lines[i++]);
      i += 1; // the closing fence, when there is one
      blocks.push(`<pre><code>${escapeHtml(body.join('\n'))}</code></pre>`);
    } else if (kind === 'heading') {
      // The number of `#` signs is not kept; each level becomes an H4.
      blocks.push(`<h4>${inlineHtml((HEADING.exec(line) as RegExpExecArray)[1])}</h4>`);
      i += 1;
    } else if (kind === 'picture') {
      const p = pictureOf(line)!;
      blocks.push(pictureHtml(p.id, p.name, p.width));
      i += 1;
    } else if (kind === 'todo') {
      const items: string[] = [];
      let m: RegExpExecArray | null;
      while (i < lines.length && (m = TODO.exec(lines[i]))) {
        const text = inlineHtml(m[2]);
        // `x` and `X` both count as done. An item without text holds a `<br>` in place of its
        // text.
        items.push(`<li data-checked="${m[1] === ' ' ? 'false' : 'true'}">${text || '<br>'}</li>`);
        i += 1;
      }
      blocks.push(`<ul class="tc-check">${items.join('')}</ul>`);
    } else if (kind === 'list') {
      // The first line decides the kind, and the list ends at the first line that does not fit it:
      // `1. a` followed by `- b` gives two lists. The typed numbers are dropped, so `3)` does not
      // set where counting starts.
      const pattern = BULLET.test(line) ? BULLET : NUMBERED;
      const items: string[] = [];
      let m: RegExpExecArray | null;
      // Check items match `BULLET` as well, so they must be ruled out here to get a list of their
      // own.
      while (i < lines.length && !TODO.test(lines[i]) && (m = pattern.exec(lines[i]))) {
        items.push(`<li>${inlineHtml(m[1])}</li>`);
        i += 1;
      }
      const tag = pattern === BULLET ? 'ul' : 'ol';
      blocks.push(`<${tag}>${items.join('')}</${tag}>`);
    } else if (kind === 'quote') {
      const quoted: string[] = [];
      let m: RegExpExecArray | null;
      // Only lines with their own `>` belong to the quote; the next line without one starts
      // another block.
      while (i < lines.length && (m = QUOTE.exec(lines[i]))) {
        quoted.push(inlineHtml(m[1]));
        i += 1;
      }
      blocks.push(`<blockquote>${quoted.join('<br>')}</blockquote>`);
    } else {
      const para: string[] = [];
      // A heading, list or other block may follow the text directly, without a blank line. The
      // first line is taken without asking `starts`, which already gave null for it.
      while (
        i < lines.length &&
        !BLANK.test(lines[i]) &&
        (para.length === 0 || !starts(lines[i]))
      ) {
        // Spaces at the end of a line go, while those at its start are kept.
        para.push(inlineHtml(lines[i].replace(/\s+$/, '')));
        i += 1;
      }
      blocks.push(`<p>${para.join('<br>')}</p>`);
    }
  }
  // An empty or blank description still gives one paragraph, so the result is never an empty
  // string.
  return blocks.length ? blocks.join('') : '<p><br></p>';
}
