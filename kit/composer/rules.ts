// The composers' plain rules: marks, when Send is on, which tools show, and what a send leaves.
import type { Attachment } from '../../client/records';

export type ToolName = 'plus' | 'image' | 'at' | 'slash';

export const TOOL_ORDER: readonly ToolName[] = ['plus', 'image', 'at', 'slash'];
export const DEFAULT_TOOLS: readonly ToolName[] = ['plus', 'at', 'slash'];

/** "@" or "/" at the end, after a space unless the text is empty or already ends in one. */
export function withMark(text: string, mark: string): string {
  return text === '' || text.endsWith(' ') ? text + mark : `${text} ${mark}`;
}

export function canSend(
  text: string,
  pictures: number,
  sending: boolean,
  disabled = false,
): boolean {
  return (text.trim() !== '' || pictures > 0) && !sending && !disabled;
}

/** The tools to draw, always in the fixed order; "at" is never drawn off. */
export function toolsToDraw(
  tools: readonly ToolName[] = DEFAULT_TOOLS,
  off: readonly ToolName[] = [],
): { name: ToolName; off: boolean }[] {
  return TOOL_ORDER.filter((name) => tools.includes(name)).map((name) => ({
    name,
    off: name !== 'at' && off.includes(name),
  }));
}

export function picturesLine(n: number): string {
  return n === 1 ? '1 picture attached' : `${n} pictures attached`;
}

/** A picture as the library hands it back; null when it carries no data. */
export function attachmentOf(asset: {
  base64?: string | null;
  fileName?: string | null;
  mimeType?: string | null;
}): Attachment | null {
  if (!asset.base64) return null;
  return {
    kind: 'image',
    name: asset.fileName || 'picture.jpg',
    mime: asset.mimeType || 'image/jpeg',
    data: asset.base64,
  };
}

/**
 * The text left once a send went through. Only what was sent goes: text typed while the send was
 * under way stays. When the text was changed in a way that leaves the sent text unclear, all of it
 * stays, since losing typing is worse than clearing too little.
 */
export function textAfterSend(sent: string, now: string): string {
  if (now === sent) return '';
  if (now.startsWith(sent)) return now.slice(sent.length).replace(/^\s+/, '');
  return now;
}

/** Pictures attached while the send was under way stay. */
export function picturesAfterSend<T>(sent: readonly T[], now: readonly T[]): T[] {
  return now.filter((p) => !sent.includes(p));
}
