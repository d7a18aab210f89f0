// The browser rendering takes no pushes, so there are no responses.
import type { NotificationResponse } from 'expo-notifications';

export async function lastResponse(): Promise<NotificationResponse | null> {
  return null;
}

export function onResponse(_fn: (r: NotificationResponse) => void): () => void {
  return () => undefined;
}
