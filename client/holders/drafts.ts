// Unsent drafts: newest first, a few short ones, never blank.
import { cutUnits } from '../units';

export type Drafts = Record<string, string>;

export const DRAFT_LIMIT = 240;
export const DRAFTS_KEPT = 12;

/** The text as kept, or null when it holds nothing but white space. */
export function cutDraft(text: string): string | null {
  if (text.trim() === '') return null;
  return cutUnits(text, DRAFT_LIMIT);
}

/** The drafts after the user left `text` under `key`; null when nothing changes. */
export function nextDrafts(drafts: Drafts, key: string, text: string): Drafts | null {
  const value = cutDraft(text);
  const held = Object.hasOwn(drafts, key) ? drafts[key] : '';
  if ((value ?? '') === held) return null;
  const rest: Drafts = {};
  for (const [k, v] of Object.entries(drafts)) if (k !== key) rest[k] = v;
  if (value === null) return rest;
  const next: Drafts = { [key]: value };
  for (const [k, v] of Object.entries(rest).slice(0, DRAFTS_KEPT - 1)) next[k] = v;
  return next;
}
