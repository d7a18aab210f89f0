// The profile's lists as the server sends them: sign-ins and passkeys, read, ordered and worded.
import * as Device from 'expo-device';

import type { Passkey, SignInEntry } from '../../client/records';
import type { IconName } from '../../kit/iconPaths';
import { shortAgo, type Time, when } from '../../kit/format';
import { isObj, textOrNull as text } from '../../client/records';

/** The entries of a list field that have an id; others are left out. */
function entries(answer: unknown, field: string): Record<string, unknown>[] {
  // An answer that is no object, a missing field and a field that is no array all end as an empty
  // list, so the readers below can map without checks of their own.
  const list = isObj(answer) ? answer[field] : null;
  return Array.isArray(list) ? list.filter((e) => isObj(e) && text(e.id) !== null) : [];
}

export function readSignIns(answer: unknown): SignInEntry[] {
  // The cast of `id` holds because `entries` has dropped each entry without a text id. A missing
  // time becomes '', which `worded` later turns into null.
  return entries(answer, 'sign_ins').map((e) => ({
    id: e.id as string,
    this_one: e.this_one === true,
    device: text(e.device),
    created_at: text(e.created_at) ?? '',
    last_seen_at: text(e.last_seen_at) ?? '',
  }));
}

export function readPasskeys(answer: unknown): Passkey[] {
  return entries(answer, 'passkeys').map((e) => ({
    id: e.id as string,
    name: text(e.name) ?? '',
    created_at: text(e.created_at) ?? '',
    last_used_at: text(e.last_used_at),
  }));
}

/** This phone first, then the most recently seen. */
export function orderSignIns(list: readonly SignInEntry[]): SignInEntry[] {
  // Sorting works in place, so it runs on a copy and the caller's list keeps its order.
  return [...list].sort((a, b) => {
    if (a.this_one !== b.this_one) return a.this_one ? -1 : 1;
    if (a.last_seen_at === b.last_seen_at) return 0;
    // Times are compared as text, which follows the clock only while they share one sortable
    // format. An entry with '' comes last.
    return a.last_seen_at > b.last_seen_at ? -1 : 1;
  });
}

export function signInIcon(entry: Pick<SignInEntry, 'this_one' | 'device'>): IconName {
  if (entry.this_one) return 'phone';
  const device = (entry.device ?? '').toLowerCase();
  if (!device) return 'monitor';
  // The phone words are tested before the desktop one, so a name holding both gets the phone icon.
  if (['iphone', 'pixel', 'android', 'phone'].some((w) => device.includes(w))) return 'phone';
  if (device.includes('desktop app')) return 'laptop';
  return 'monitor';
}

export function thisPhoneName(model: unknown = Device.modelName): string {
  return typeof model === 'string' && model.trim() !== '' ? `This ${model}` : 'This phone';
}

/** A time worded by `fn`, or null when the text is no time (the formatters throw on those). */
function worded(time: string | null, fn: (time: Time) => string): string | null {
  // Null, '' and text that does not parse stop here, before `fn` could throw.
  if (!time || Number.isNaN(new Date(time).getTime())) return null;
  return fn(time);
}

export function signInTitle(entry: SignInEntry, phone: string = thisPhoneName()): string {
  if (entry.this_one) return phone;
  // `||` rather than `??`, so an empty device name gets the fallback as well.
  return entry.device || 'A browser';
}

/** The name of a sign-in's "Sign out": the words drawn, then which sign-in it ends. */
export function signOutWords(entry: SignInEntry, now: number = Date.now()): string {
  const sub = signInSub(entry, now);
  return `Sign out ${signInTitle(entry)}${sub ? `, ${sub}` : ''}`;
}

export function signInSub(entry: SignInEntry, now: number = Date.now()): string {
  if (entry.this_one) {
    const added = worded(entry.created_at, (t) => when(t, now));
    return added ? `Added ${added} · now` : 'now';
  }
  const seen = worded(entry.last_seen_at, (t) => shortAgo(t, now));
  return seen ? `Last used ${seen}` : '';
}

export function passkeySub(key: Passkey, now: number = Date.now()): string {
  const used = worded(key.last_used_at, (t) => shortAgo(t, now));
  // A passkey with no readable last use falls through to its creation time, and to '' when that is
  // unreadable too.
  if (used) return `Last used ${used}`;
  const added = worded(key.created_at, (t) => when(t, now));
  return added ? `Added ${added}` : '';
}
