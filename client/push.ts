// Push notifications on the phone: presentation and categories, why a phone takes none, and
// registering this phone with the server.
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { api } from './api';
import { PUSH_PROJECT_ID } from './build';
import { storage } from './storage';

export { denyFromPush, forgetPush, routeForPush } from './pushRoute';

/** The data a notification carries: the pushed path ("ask/<session>/<request>", "dm/<id>", …). */
export type PushData = { url: string };

const CATEGORIES: [string, Notifications.NotificationAction[]][] = [
  [
    'ask',
    [
      { identifier: 'open', buttonTitle: 'Open the ask', options: { opensAppToForeground: true } },
      {
        identifier: 'deny_note',
        buttonTitle: 'Deny with a note',
        textInput: { submitButtonTitle: 'Deny', placeholder: 'Why not' },
        options: { opensAppToForeground: true },
      },
      {
        identifier: 'deny',
        buttonTitle: 'Deny',
        options: { isDestructive: true, opensAppToForeground: true },
      },
    ],
  ],
  ['open', [{ identifier: 'open', buttonTitle: 'Open', options: { opensAppToForeground: true } }]],
];

let setUp = false;

export function setUpPushes(): void {
  if (setUp) return;
  setUp = true;
  try {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldSetBadge: true,
        shouldPlaySound: false,
      }),
    });
  } catch {
    // without a handler the platform's default presentation stays
  }
  for (const [id, actions] of CATEGORIES) {
    try {
      void Notifications.setNotificationCategoryAsync(id, actions).catch(() => undefined);
    } catch {
      // a category that cannot be registered is skipped
    }
  }
}

export function pushBlocker(): string | null {
  if (!Device.isDevice) return 'Pushes need a real phone, not a simulator.';
  if (PUSH_PROJECT_ID) return null;
  return 'This build of the app has no push project set, so it takes no pushes.';
}

export async function registerPush(): Promise<boolean> {
  if (pushBlocker() !== null) return false;
  try {
    let permission = await Notifications.getPermissionsAsync();
    if (!permission.granted) permission = await Notifications.requestPermissionsAsync();
    if (!permission.granted) return false;
    await Notifications.setNotificationChannelAsync('default', {
      name: 'Vorlo Zori',
      importance: Notifications.AndroidImportance.HIGH,
    });
    const { data } = await Notifications.getExpoPushTokenAsync({ projectId: PUSH_PROJECT_ID });
    await api.registerDevice({ push_token: data, platform: 'android' });
    storage.setPushToken(data);
    return true;
  } catch {
    return false;
  }
}

/** Test hook: let the next call set up again. */
export function resetPushesForTests(): void {
  setUp = false;
}
