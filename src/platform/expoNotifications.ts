import { requireOptionalNativeModule } from 'expo';
import type * as Notifications from 'expo-notifications';

import type { IncomingLinks, NotificationPermission, PushNotifications } from './devices';
import { notificationChannel } from './notificationChannel';

type Library = typeof Notifications;

/**
 * The library, where the build links its native modules (ORVANTIS_NOTIFICATIONS=on), else
 * null. Its modules call requireNativeModule as they load (PushTokenManager.native.js),
 * which throws in a build without them, so it is loaded only once its module is known to be
 * there.
 */
function linkedLibrary(): Library | null {
  if (requireOptionalNativeModule('ExpoPushTokenManager') === null) return null;
  let library: Partial<Library>;
  try {
    // A static import would load it with this file wherever Metro does not inline requires.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    library = require('expo-notifications') as Partial<Library>;
  } catch {
    // Another of its modules missing (a build linked by hand): the app goes on without.
    return null;
  }
  // A bundle made without the setting over a build made with it (a development server
  // started without it) has an empty module in its place (metro.config.js).
  return typeof library.getDevicePushTokenAsync === 'function' ? (library as Library) : null;
}

/**
 * The permission from the library's answer. Android (NotificationPermissionsModule.kt)
 * answers denied with canAskAgain false once the user has refused twice, and before
 * Android 13 whenever notifications are off; iOS (EXPermissionsService.m) answers
 * canAskAgain false for every denial, since it never prompts again.
 */
function permissionOf(answer: Notifications.NotificationPermissionsStatus): NotificationPermission {
  if (answer.status === 'granted') return 'granted';
  // Android 13 answers granted beside status denied when the permission stands but the app's
  // notifications are off (areNotificationsEnabled): no prompt can change that, the settings can.
  if (answer.status === 'denied') return answer.canAskAgain && !answer.granted ? 'denied' : 'blocked';
  return 'undetermined';
}

/** The `url` of a tap on a notification's body; null for anything else. */
function tappedUrl(library: Library, response: Notifications.NotificationResponse | null | undefined): string | null {
  if (response?.actionIdentifier !== library.DEFAULT_ACTION_IDENTIFIER) return null;
  // The data is what the server sent: Android's FCM data fields as strings, iOS's `body`
  // object of the APNs payload (NotificationRecords.swift serializedNotificationData).
  const data: unknown = response.notification?.request?.content?.data;
  const url = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).url : undefined;
  return typeof url === 'string' ? url : null;
}

function adapter(library: Library): PushNotifications {
  const taps: IncomingLinks = {
    // The tap that started the app reaches no listener: the native emitter sends it as it is
    // created, before any script listens, and keeps it for this query (NotificationsEmitter.kt,
    // EmitterModule.swift getLastNotificationResponse).
    initialLink: async () => tappedUrl(library, library.getLastNotificationResponse()),
    subscribe(listener) {
      const subscription = library.addNotificationResponseReceivedListener((response) => {
        const url = tappedUrl(library, response);
        if (url !== null) listener(url);
      });
      return () => subscription.remove();
    },
  };
  return {
    permission: async () => permissionOf(await library.getPermissionsAsync()),
    requestPermission: async () => permissionOf(await library.requestPermissionsAsync()),
    async deviceToken() {
      const { type, data } = await library.getDevicePushTokenAsync();
      if ((type !== 'android' && type !== 'ios') || typeof data !== 'string' || data === '') {
        throw new Error('The push service gave no token');
      }
      // Android posts every notification on a channel, the one FCM's manifest entry names
      // too: it exists before the server has the token, however the permission came (a prompt
      // or the settings). Only there: elsewhere the library logs that it has no channels.
      if (type === 'android') {
        await library.setNotificationChannelAsync(notificationChannel.id, {
          name: notificationChannel.name,
          importance: library.AndroidImportance.HIGH,
        });
      }
      return { platform: type, token: data };
    },
    forgetToken: () => library.unregisterForNotificationsAsync(),
    showInForeground() {
      library.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        }),
      });
    },
    taps,
  };
}

let loaded: { readonly notifications: PushNotifications | null } | null = null;

/** The device's push notifications; null in a build without them. */
export function expoNotifications(): PushNotifications | null {
  if (loaded === null) {
    const library = linkedLibrary();
    loaded = { notifications: library === null ? null : adapter(library) };
  }
  return loaded.notifications;
}
