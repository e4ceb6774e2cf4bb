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
