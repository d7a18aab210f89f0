// How the row's pieces read: tones of preview bits and lead badges, bars and counts.
import type { Palette } from '../../kit/theme';
import type { ChatRowData, LeadBadge, PreviewBit } from './types';

type Ink = keyof Palette;

const BIT_LOOK: Readonly<Record<string, { c: Ink; w: number }>> = {
  bold: { c: 'ink', w: 500 },
  typing: { c: 'runInk', w: 500 },
  draft: { c: 'accInk', w: 600 },
  run: { c: 'runInk', w: 600 },
  acc: { c: 'accInk', w: 600 },
  fail: { c: 'failInk', w: 600 },
};

/** The ink and weight of one preview piece. */
export function bitLook(tone: PreviewBit['tone']): { c: Ink; w: number } {
  if (tone == null) return { c: 'ink2', w: 400 };
  return Object.hasOwn(BIT_LOOK, tone) ? BIT_LOOK[tone] : { c: 'ink2', w: 600 };
}

/** Background and icon colour of the small badge on a lead's corner. */
export function kbLook(t: Palette, tone: LeadBadge['tone']): { bg: string; ink: string } {
  switch (tone) {
    case 'acc':
      return { bg: t.fillAcc, ink: '#fff' };
    case 'run':
      return { bg: t.runSoft, ink: t.runInk };
    case 'info':
      return { bg: t.infoSoft, ink: t.infoInk };
    default:
      return { bg: t.chip2, ink: t.ink };
  }
}

export const MAX_PIPS = 8;

/** One flag per bar drawn, on for the done ones. */
export function pipBars(done: number, total: number): boolean[] {
  const n = Math.max(0, Math.min(total, MAX_PIPS));
  return Array.from({ length: n }, (_, i) => i < done);
}

/** The unread count's text, or null for no badge. */
export function countWords(n: number | undefined): string | null {
  if (n == null || !(n > 0)) return null;
  return n > 99 ? '99+' : String(n);
}

export function hasBadges(row: ChatRowData): boolean {
  return Boolean(
    row.at || countWords(row.count) || row.pinned || row.dot || row.pips || row.action,
  );
}

/**
 * What a screen reader hears for a row: first its words as they are drawn (name, tag, time,
 * preview, unread count), so a voice command can say what it sees, then what only marks show
 * (for example "Theo Lindqvist, Dec 1, Can you answer the push question today?, 1 unread").
 */
export function rowWords(row: ChatRowData): string {
  const parts = [row.name];
  if (row.tag) parts.push(row.tag);
  if (row.time) parts.push(row.time);
  const preview = row.bits
    .map((b) => b.text)
    .join('')
    .trim();
  if (preview) parts.push(preview);
  const count = countWords(row.count);
  if (count) parts.push(`${count} unread`);
  if (row.muted) parts.push('muted');
  if (row.pinned) parts.push('pinned');
  if (row.at) parts.push('mentions you');
  if (row.dot) parts.push('new');
  if (row.pips) {
    const { done, total } = row.pips;
    parts.push(`${Math.max(0, Math.min(done, total))} of ${total} done`);
  }
  if (row.picture) parts.push('picture');
  return parts.filter((p) => p.trim() !== '').join(', ');
}
