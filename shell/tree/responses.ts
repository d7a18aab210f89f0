// The platform's notification responses: the last one and each new one.
import * as Notifications from 'expo-notifications';

export async function lastResponse(): Promise<Notifications.NotificationResponse | null> {
  try {
    return await Notifications.getLastNotificationResponseAsync();
  } catch {
    return null;
  }
}

export function onResponse(fn: (r: Notifications.NotificationResponse) => void): () => void {
  const sub = Notifications.addNotificationResponseReceivedListener(fn);
  return () => sub.remove();
}
