// The web editor's document back to task-description Markdown: blocks from its top-level nodes,
// inline marks from its elements. Link targets are read from the `href` as written.
import { FILE_SCHEME } from '../../markdown/picture';
import { LINKABLE } from './markdown';

const TEXT_NODE = 3;
const ELEMENT_NODE = 1;
const INLINE = new Set(['B', 'STRONG', 'I', 'EM', 'CODE', 'A', 'SPAN', 'BR']);

const isElement = (n: Node): n is Element => n.nodeType === ELEMENT_NODE;

/**
 * Spaces at the edges move outside the marks, so `<b> bold </b>` gives ` **bold** `. Blank content
 * comes back without marks; otherwise an empty `<i>` would leave two stray stars.
 */
function marked(el: Element, mark: string): string {
  const inner = children(el);
  if (inner.trim() === '') return inner;
  const lead = /^\s*/.exec(inner)![0];
  const trail = /\s*$/.exec(inner)![0];
  return `${lead}${mark}${inner.trim()}${mark}${trail}`;
}

function children(el: Node): string {
  return Array.from(el.childNodes).map(inlineMarkdown).join('');
}

/** The Markdown of one node's inline content. */
export function inlineMarkdown(node: Node): string {
  if (node.nodeType === TEXT_NODE) {
    // Non-breaking spaces become plain ones and zero-width spaces go, so neither reaches the
    // Markdown.
    return (node.nodeValue ?? '').replace(/\u00a0/g, ' ').replace(/\u200b/g, '');
  }
  if (!isElement(node)) return '';
  const md = node.getAttribute('data-md');
  if (md !== null) return md;
  switch (node.tagName) {
    case 'BR':
      return '\n';
    case 'B':
    case 'STRONG':
      return marked(node, '**');
    case 'I':
    case 'EM':
      return marked(node, '*');
    case 'CODE':
      // Takes the raw text and not `children`, so elements inside a code span add no marks of
      // their own.
      return `\`${node.textContent ?? ''}\``;
    case 'A': {
      const href = node.getAttribute('href') ?? '';
      const content = children(node);
      // A target that `LINKABLE` refuses is dropped, but its label stays as text.
      return LINKABLE.test(href) ? `[${content}](${href})` : content;
    }
    default:
      return children(node);
  }
}

/**
 * Headings and list items hold one line each in Markdown; a BR inside them would otherwise end the
 * block early.
 */
const oneLine = (text: string) => text.replace(/\n/g, ' ').trim();

function listLines(el: Element): string[] {
  const check = el.classList.contains('tc-check');
  const lines: string[] = [];
  let position = 0;
  for (const li of Array.from(el.children)) {
    if (li.tagName !== 'LI') continue;
    // Blank items are counted though they are not written, so a, blank, c gives `1. a` and `3. c`.
    position += 1;
    const text = oneLine(inlineMarkdown(li));
    // A check item is written even without text, while a blank plain item is left out.
    if (check) {
      lines.push(`- [${li.getAttribute('data-checked') === 'true' ? 'x' : ' '}] ${text}`);
    } else if (text !== '') {
      lines.push(el.tagName === 'OL' ? `${position}. ${text}` : `- ${text}`);
    }
  }
  return lines;
}

function figureLine(el: Element): string | null {
  const file = el.getAttribute('data-file');
  // No line is written for a figure without a file id, or with one that starts with `up-`; the
  // null makes `docMarkdown` skip the block.
  if (!file || file.startsWith('up-')) return null;
  // A name holds no brackets (they would end the label) and no line break (it would end the line).
  const name = (el.getAttribute('data-name') ?? 'picture').replace(/[[\]\r\n]/g, '');
  // The width comes from the inline style and is rounded: `320.6px` is written as `"321"`.
  const width = /width:\s*([\d.]+)px/.exec(el.getAttribute('style') ?? '');
  const size = width ? ` "${Math.round(Number(width[1]))}"` : '';
  return `![${name}](${FILE_SCHEME}${file}${size})`;
}

function block(el: Element): string | null {
  const tag = el.tagName;
  // Each heading level is written as `###`, so an H2 does not keep its level.
  if (/^H[1-6]$/.test(tag)) {
    const text = oneLine(inlineMarkdown(el));
    return text === '' ? null : `### ${text}`;
  }
  if (tag === 'UL' || tag === 'OL') {
    const lines = listLines(el);
    return lines.length ? lines.join('\n') : null;
  }
  if (tag === 'PRE') return `\`\`\`\n${(el.textContent ?? '').replace(/\n$/, '')}\n\`\`\``;
  if (tag === 'BLOCKQUOTE') {
    return inlineMarkdown(el)
      .split('\n')
      .map((line) => `> ${line}`)
      .join('\n');
  }
  if (tag === 'FIGURE') return figureLine(el);
  return inlineMarkdown(el);
}

/** The Markdown of the editor's document, its top-level nodes in order. */
export function docMarkdown(root: Node): string {
  const blocks: string[] = [];
  // Collects a run of loose inline nodes into one paragraph. Null means no run is open, which
  // differs from an open run that is still empty.
  let paragraph: string | null = null;
  const close = () => {
    if (paragraph !== null) blocks.push(paragraph);
    paragraph = null;
  };
  for (const node of Array.from(root.childNodes)) {
    if (node.nodeType === TEXT_NODE || (isElement(node) && INLINE.has(node.tagName))) {
      paragraph = (paragraph ?? '') + inlineMarkdown(node);
      continue;
    }
    if (!isElement(node)) continue;
    // The open run must be stored before the block is made, or the text would land after the block
    // it precedes.
    close();
    const made = block(node);
    if (made !== null) blocks.push(made);
  }
  close();
  // Only line breaks are trimmed at the edges, not spaces. An empty `<p><br></p>` is a lone line
  // break here, becomes empty and is filtered out.
  return blocks
    .map((b) => b.replace(/^\n+|\n+$/g, ''))
    .filter((b) => b.trim() !== '')
    .join('\n\n');
}
