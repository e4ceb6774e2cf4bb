// The Orvantis app's bridge, as the web application sees it inside the app.
// Copy this file into the web application. Outside the app `window.orvantis` is undefined.

export interface OrvantisScanOptions {
  /** The most pages the user can scan in one go; an integer. Anything else means 10. */
  pageLimit?: number;
}

export interface OrvantisBridge {
  /**
   * Scans paper documents with the device's scanner (or, where there is none, one camera
   * photo) and resolves to the pages as JPEG data URLs ("data:image/jpeg;base64,..."), in
   * page order; an empty array when the user scanned nothing, cancelled, refused the
   * camera, or the page is not one of the service's own. Rejects with an Error when the app
   * could not serve the call.
   */
  callHandler(name: 'scanDocument', options?: OrvantisScanOptions): Promise<string[]>;
}

declare global {
  interface Window {
    /** Present in the app's main frame from before the page's own scripts run. */
    readonly orvantis?: OrvantisBridge;
  }
  interface WindowEventMap {
    /** Fired on window once `window.orvantis` is installed. */
    'orvantis:ready': Event;
  }
}
