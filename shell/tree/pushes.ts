// What the root reads from a notification response: the pushed path, the action and a note.
import type { NotificationResponse } from 'expo-notifications';

import type { PushData } from '../../client/push';

export type Tap = {
  /** Tells one response from another, so each is acted on once per run. */
  key: string;
  url: string;
  deny: boolean;
  note: string | null;
  /** When the notification came, in ms; NaN when the platform does not say. */
  date: number;
};

/** The response as a tap, or null when its data carries no text url. */
export function readResponse(response: NotificationResponse): Tap | null {
  const { notification, actionIdentifier, userText } = response;
  // outside input: a url that is not text is no tap
  const data = notification?.request?.content?.data as
    { [K in keyof PushData]?: unknown } | null | undefined;
  const url = data?.url;
  if (typeof url !== 'string') return null;
  const id = notification.request.identifier ?? '';
  return {
    key: `${id}\n${notification.date ?? ''}\n${actionIdentifier}`,
    url,
    deny: actionIdentifier === 'deny' || actionIdentifier === 'deny_note',
    note: typeof userText === 'string' ? userText : null,
    date: typeof notification.date === 'number' ? notification.date : NaN,
  };
}

/**
 * Since when the server and account in use have been so: a response to a notification that came
 * before that was pushed for another server or account (or tapped while signed out) and is never
 * acted on. The first server and account of a run hold from the start, so the notification that
 * opened the app is acted on once the account is in.
 */
export type Origin = { key: string; since: number };

export function followOrigin(held: Origin | null, key: string, now: number): Origin {
  if (held === null) return { key, since: -Infinity };
  return held.key === key ? held : { key, since: now };
}

export function belongsHere(tap: Pick<Tap, 'date'>, origin: Origin): boolean {
  if (origin.since === -Infinity) return true;
  return Number.isFinite(tap.date) && tap.date >= origin.since;
}
