// Tones of badges, banners and row leads, and the fixed tables the badges draw from.
import type { IconName } from '../iconPaths';
import type { TintKey } from '../format';
import type { Palette } from '../theme';

export type Tone = 'plain' | 'run' | 'fail' | 'acc' | 'info' | 'warn';
export type LeadTone = Tone | 'ag' | 'bare';

const COLOURED = ['run', 'fail', 'acc', 'info', 'warn'] as const;

export function isColoured(tone: unknown): tone is (typeof COLOURED)[number] {
  return (COLOURED as readonly unknown[]).includes(tone);
}

/** Background and ink of a tone; anything but the five coloured tones reads as plain. */
export function toneColors(t: Palette, tone: unknown): { bg: string; ink: string } {
  if (!isColoured(tone)) return { bg: t.chip, ink: t.ink2 };
  return { bg: t[`${tone}Soft`], ink: t[`${tone}Ink`] };
}

export type AskKind = 'prod' | 'cmd' | 'q' | 'at' | 'mem' | 'ready' | 'file';

export const ASK_KINDS: Readonly<Record<AskKind, { icon: IconName; label: string; tone: Tone }>> =
  Object.freeze({
    prod: { icon: 'lock', label: 'Prod secret', tone: 'fail' },
    cmd: { icon: 'term', label: 'Command', tone: 'acc' },
    q: { icon: 'help', label: 'Question', tone: 'info' },
    at: { icon: 'at', label: 'Mention', tone: 'plain' },
    mem: { icon: 'book', label: 'Memory', tone: 'run' },
    ready: { icon: 'task', label: 'Ready for you', tone: 'plain' },
    file: { icon: 'pencil', label: 'Edit', tone: 'acc' },
  });

export const TINTS: Readonly<Record<TintKey, string>> = Object.freeze({
  'a-a': '#f2a516',
  'a-s': '#3e63dd',
  'a-c': '#e5484d',
  'a-r': '#6e56cf',
  'a-b': '#30a46c',
  'a-t': '#12a594',
  'a-n': '#d6409f',
});

/** An own entry of a fixed table; ids such as "constructor" must not reach the prototype. */
export function own<V>(table: Readonly<Record<string, V>>, key: string | null | undefined) {
  return key != null && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}
