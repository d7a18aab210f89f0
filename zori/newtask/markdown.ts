// A task description as editor blocks, and the Markdown the blocks and pictures make and are read
// back from.
import { FILE_SCHEME } from '../../client/markdown/picture';

export type BlockKind = 'p' | 'li' | 'todo';

export type TaskBlock = { id: number; kind: BlockKind; text: string; done: boolean };

/** An uploaded picture: the file id the upload answered, its name and its local address. */
export type TaskPicture = { id: string; name: string; uri: string };

// One counter for the whole run: blocks of every sheet and those read back never share an id.
let lastId = 0;

export function block(kind: BlockKind, text = '', done = false): TaskBlock {
  lastId += 1;
  return { id: lastId, kind, text, done };
}

function lineOf(b: TaskBlock, text: string): string {
  if (b.kind === 'todo') return `- [${b.done ? 'x' : ' '}] ${text}`;
  if (b.kind === 'li') return `- ${text}`;
  return text;
}

/** A picture's name as a picture line can hold it: no brackets, no line breaks. */
export function pictureName(name: string): string {
  return name.replace(/[[\]\r\n]/g, '');
}

/** Paragraphs, then one list per run of list items and to-dos, then one line per picture. */
export function blocksMarkdown(
  blocks: readonly TaskBlock[],
  pictures: readonly TaskPicture[] = [],
): string {
  const chunks: string[] = [];
  for (const b of blocks) {
    const text = b.text.trim();
    if (!text) continue;
    const line = lineOf(b, text);
    const last = chunks[chunks.length - 1];
    const lastLine = last === undefined ? '' : last.slice(last.lastIndexOf('\n') + 1);
    if (b.kind === 'p' || last === undefined || !lastLine.startsWith('- ')) chunks.push(line);
    else chunks[chunks.length - 1] = `${last}\n${line}`;
  }
  for (const p of pictures) chunks.push(`![${pictureName(p.name)}](${FILE_SCHEME}${p.id})`);
  return chunks.join('\n\n');
}

// A to-do, its text after "] "; a to-do with nothing after its mark is an empty to-do.
const TODO = /^[-*] \[([ xX])\](?: (.*))?$/;

/** The blocks a Markdown text gives: headings become paragraphs, plain lines in a row join. */
export function markdownBlocks(markdown: string): TaskBlock[] {
  const blocks: TaskBlock[] = [];
  let prevPlain = false;
  for (const raw of markdown.split('\n')) {
    const line = raw.trim();
    const todo = TODO.exec(line);
    let plain = false;
    if (todo) {
      blocks.push(block('todo', todo[2] ?? '', todo[1] !== ' '));
    } else if (line.startsWith('- ') || line.startsWith('* ')) {
      blocks.push(block('li', line.slice(2)));
    } else if (line.startsWith('#')) {
      blocks.push(block('p', line.replace(/^#+\s*/, '')));
    } else if (line) {
      plain = true;
      const last = blocks[blocks.length - 1];
      if (prevPlain && last?.kind === 'p') last.text = `${last.text} ${line}`;
      else blocks.push(block('p', line));
    }
    prevPlain = plain;
  }
  return blocks;
}
