import type { DeviceActivityQueue } from '../platform/deviceActivityQueue';
import type { PushNotifications, PushToken } from '../platform/devices';
import type { Settings } from '../shared/Settings';
import { originMatches, parseOriginRule, serviceOriginRules } from '../webView/originRules';
import type { PageCaller } from '../webView/webViewContract';

export interface NotificationDevices {
  readonly notifications: PushNotifications;
  readonly activities: DeviceActivityQueue;
}

/**
 * Why a call failed, the first word of the Error's message the page gets, so that the page
 * can tell the user what to do; the rest of the message says it in words.
 */
export type NotificationFailure = 'refused' | 'denied' | 'blocked' | 'unavailable';

function failure(reason: NotificationFailure, text: string): Error {
  return new Error(`${reason}: ${text}`);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The service's own https pages only, by the calling document's own origin as the engine
 * reports it: the rules that give a document the bridge at all, checked again here.
 */
function checkCaller(settings: Settings, caller: PageCaller): void {
  if (!originMatches(caller.origin, serviceOriginRules(settings.serviceDomain).map(parseOriginRule))) {
    throw failure('refused', "Only the service's own pages can use notifications");
  }
}

/**
 * Serves "notifications.register": the notification permission, asked for now and in its
 * turn with the device's other screens, then the device's own push token. Once the user has
 * refused for good no prompt can show, and nothing is opened: the page is told to send the
 * user to the device's settings. The token is the current one, so a page may register on
 * every sign-in.
 */
export async function registerForNotifications(
  devices: NotificationDevices,
  settings: Settings,
  caller: PageCaller,
): Promise<PushToken> {
  checkCaller(settings, caller);
  const { notifications } = devices;
  // A prompt still waiting its turn when the page has gone never shows.
  const permission = await devices.activities.run(async () => {
    const now = await notifications.permission();
    return now === 'granted' || now === 'blocked' ? now : notifications.requestPermission();
  }, caller.left);
  if (permission === 'blocked') {
    throw failure('blocked', "Notifications are turned off for Orvantis; they can be turned on in the device's settings");
  }
  if (permission !== 'granted') throw failure('denied', 'The user did not allow notifications');
  try {
    return await notifications.deviceToken();
  } catch (error) {
    throw failure('unavailable', `This device cannot receive push notifications now (${messageOf(error)})`);
  }
}

/** Serves "notifications.unregister": the device forgets its token; the server must forget it too. */
export async function unregisterFromNotifications(
  devices: NotificationDevices,
  settings: Settings,
  caller: PageCaller,
): Promise<null> {
  checkCaller(settings, caller);
  try {
    await devices.notifications.forgetToken();
  } catch (error) {
    throw failure('unavailable', `The device could not forget its push token now (${messageOf(error)})`);
  }
  return null;
}
