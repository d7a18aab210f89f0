// What the root reads from a notification response: the pushed path, the action and a note.
import type { NotificationResponse } from 'expo-notifications';

import type { PushData } from '../../client/push';

export type Tap = {
  /** Tells one response from another, so each is acted on once per run. */
  key: string;
  url: string;
  deny: boolean;
  note: string | null;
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
  };
}
