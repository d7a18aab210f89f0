// The four tabs and how their badges read.
import type { IconName } from '../icons';

export type TabName = 'home' | 'activity' | 'zori' | 'tasks';
export type TabItem = { name: TabName; icon: IconName; label: string };

export const TABS: readonly TabItem[] = Object.freeze([
  { name: 'home', icon: 'home', label: 'Home' },
  { name: 'activity', icon: 'bell', label: 'Activity' },
  { name: 'zori', icon: 'term', label: 'Zori' },
  { name: 'tasks', icon: 'task', label: 'Tasks' },
]);

/** The badge text of a count, or null for no badge. */
export function badgeText(n: number | null | undefined): string | null {
  if (n == null || !(n > 0)) return null;
  return n > 99 ? '99+' : String(n);
}

export type SegItem = { label: string; n?: number | string; acc?: boolean };

/** A count is drawn unless missing or the empty text; 0 shows. */
export function countText(n: SegItem['n']): string | null {
  return n == null || n === '' ? null : String(n);
}
