// The Orvantis app's bridge, as the web application sees it inside the app.
// Copy this file into the web application.
//
// Outside the app (any browser) `window.orvantis` is undefined and `orvantis:ready` never
// fires: show app-only features once either says the bridge is there, never on a guess from
// the user agent.
//
// The bridge owns `window.orvantis`, the `orvantis:ready` event, `window.ReactNativeWebView`
// (on Android its `message` events carry the app's answers) and, on iOS,
// `window.webkit.messageHandlers.ReactNativeWebView`. They are read-only; the page must not
// define, wrap or delete them. A page that defines `window.orvantis` itself gets no bridge.
// Only the main frame of the service's own https pages gets the bridge.

export interface OrvantisScanOptions {
  /**
   * The most pages per scan; an integer. Anything else means 10. Android's scanner stops
   * the user at the limit; iOS's cannot, and the answer holds the first `pageLimit` pages.
   * Below 1, no scanner opens and the camera fallback serves the call.
   */
  pageLimit?: number;
}

/** This device's own push token, for the push service of its platform. */
export interface OrvantisPushToken {
  /** "android": an FCM registration token; "ios": an APNs device token (hex). */
  platform: 'android' | 'ios';
  token: string;
}

/**
 * Why a notifications call rejected: its Error's message starts with one of these and ": ",
 * and goes on in words.
 * - "denied": the user said no this time, and Android may show its prompt once more on a
 *   later call; or, on Android 13 and later, the user turned the app's notifications off
 *   in the device's settings.
 * - "blocked": the user said no for good (iOS's first "Don't Allow", Android's second; on
 *   Android 12 and earlier, notifications turned off; on any Android, the app's
 *   notifications turned off while the permission stands): no prompt shows any more, and
 *   only the device's settings can change it.
 * - "unavailable": the device cannot reach its push service now (an Android emulator or
 *   device without Google Play services, no network, an iOS simulator).
 * - "refused": the calling page is not one of the service's own https pages.
 */
export type OrvantisNotificationFailure = 'denied' | 'blocked' | 'unavailable' | 'refused';

export interface OrvantisBridge {
  /**
   * Scans paper documents with the device's document scanner, on Android and on iOS (or,
   * when the scanner fails, one camera photo), and resolves to the pages as JPEG data URLs
   * ("data:image/jpeg;base64,..."), in
   * page order; an empty array when the user scanned nothing, cancelled, refused the
   * camera, or the page is not one of the service's own. Rejects with an Error when the app
   * could not serve the call, or for an unknown handler name; rejects at once with a
   * RangeError when the call is too long for the bridge (16 KiB of JSON, options included).
   *
   * The promise stays pending until the app answers, with no timeout: a scan waits for the
   * user, however long they take. Calls from iframes are dropped and never settle; answers
   * go only to the document that made the call, so a call whose page has been left (a
   * redirect, a back action) never settles there or in any later page. The answer comes in
   * pieces the bridge asks for in turn; a page whose main thread does not ask for 10 s
   * loses it. When the engine
   * brings such a page back from its back/forward cache (iOS can), each of its calls still
   * pending rejects with an Error: call again.
   */
  callHandler(name: 'scanDocument', options?: OrvantisScanOptions): Promise<string[]>;

  /**
   * Asks for the notification permission now (the system's prompt, in its turn after any
   * other prompt, scanner or camera that is showing; none once the user has answered for
   * good) and resolves to this device's push token, the current one on every call: call it
   * on each sign-in and send it to the server with the user. Rejects with an Error whose
   * message starts with an OrvantisNotificationFailure; nothing is opened for the user.
   * Only builds made with notifications have it: elsewhere it rejects with "No handler
   * named …".
   */
  callHandler(name: 'notifications.register'): Promise<OrvantisPushToken>;

  /**
   * Makes the device forget its push token (Android deletes it, so the next register gives
   * a new one; iOS unregisters from APNs and usually gets the same one back). Resolves to
   * null. Call it on sign-out, after telling the server to forget the token. Rejects like
   * register ("unavailable", "refused").
   */
  callHandler(name: 'notifications.unregister'): Promise<null>;
}

declare global {
  interface Window {
    /**
     * Present in the app's main frame of the service's own https pages: before the page's
     * own scripts run, on older Android WebView versions at the latest when the document has
     * loaded. Absent on every other page, the gateway's checkout included.
     */
    readonly orvantis?: OrvantisBridge;
  }
  interface WindowEventMap {
    /** Fired on window once `window.orvantis` is installed, once per document. */
    'orvantis:ready': Event;
  }
}
