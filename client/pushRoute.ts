// What a pushed path opens, the deny action of an ask notification and forgetting this phone's
// registration. No platform module here, so the browser rendering shares it.
import { api } from './api';
import { isDotId } from './ids';
import { answerOption, type PermissionRequest } from './records';
import {
  ACTIVITY_PATH,
  askNeedPath,
  dmPath,
  NEEDS_PATH,
  prodNeedPath,
  sessionPath,
  taskPath,
  threadPath,
} from './paths';
import { storage } from './storage';

/** A segment that could re-aim the app path it goes into. */
function unsafe(part: string): boolean {
  return part === '' || isDotId(part) || /[/?#]/.test(part);
}

/**
 * A pushed path as its segments, leading and trailing "/" ignored; null when any segment is
 * unsafe (an empty one inside the path would shift the others).
 */
export function pushSegments(url: string): string[] | null {
  const trimmed = url.replace(/^\/+|\/+$/g, '');
  if (trimmed === '') return null;
  const parts = trimmed.split('/');
  return parts.some(unsafe) ? null : parts;
}

/** The pushed path's ask as session and request, or null when it names none. */
function askOf(parts: string[] | null): { session: string; request: string } | null {
  if (!parts || parts[0] !== 'ask' || parts.length < 3) return null;
  return { session: parts[1], request: parts[2] };
}

export function routeForPush(url: string): string {
  const parts = pushSegments(url);
  if (!parts) return ACTIVITY_PATH;
  const [first] = parts;
  const ask = askOf(parts);
  if (ask) return askNeedPath(ask.request);
  if (first === 'prod' && parts.length >= 2) return prodNeedPath(parts[1]);
  if (first === 'session' && parts.length >= 2) return sessionPath(parts[1]);
  if (first === 'inbox') return NEEDS_PATH;
  // These take exactly their segments, each one into the app path.
  if (first === 'task' && parts.length === 3) return taskPath(parts[1], parts[2]);
  if (first === 'thread' && parts.length === 3) return threadPath(parts[1], parts[2]);
  if (first === 'dm' && parts.length === 2) return dmPath(parts[1]);
  return ACTIVITY_PATH;
}

/** Denies the ask a notification names, then queues the note; false when anything fails. */
export async function denyFromPush(url: string, note: string | null): Promise<boolean> {
  const ask = askOf(pushSegments(url));
  if (!ask) return false;
  try {
    const detail = await api.session(ask.session);
    const asked = detail.events
      .map((e) => e.update)
      .find(
        (u): u is PermissionRequest =>
          u?.type === 'permission_request' && u.request_id === ask.request,
      );
    if (!asked) return false;
    await api.answer(ask.session, ask.request, answerOption(asked.options ?? [], 'deny'));
    const text = (note ?? '').trim();
    if (text !== '') await api.queue(ask.session, text, []);
    return true;
  } catch {
    return false;
  }
}

/** Runs before a sign-out or a switch, while the old server's token is still stored. */
export async function forgetPush(): Promise<void> {
  if (!storage.pushToken()) return;
  try {
    await api.forgetDevice();
  } catch {
    // the server may already have forgotten this phone
  }
  storage.setPushToken(null);
}
