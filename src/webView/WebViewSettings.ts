/** How the web view runs for the life of the app; applied once, when it is created. */
export interface WebViewSettings {
  readonly scriptsEnabled: boolean;
  readonly scriptsOpenWindowsAutomatically: boolean;
  readonly multipleWindows: boolean;
  readonly domStorage: boolean;
  readonly incognito: boolean;
  readonly thirdPartyCookies: boolean;
  readonly cache: boolean;
  readonly saveFormData: boolean;
  readonly safeBrowsing: boolean;
  readonly geolocation: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  readonly builtInZoomControls: boolean;
  readonly displayZoomControls: boolean;
  /** Percent. */
  readonly textZoom: number;
  readonly wideViewportWithOverview: boolean;
  readonly minimumFontSize: number;
  readonly forceDark: boolean;
  readonly verticalScrollBar: boolean;
  readonly horizontalScrollBar: boolean;
  readonly overScroll: 'always' | 'content' | 'never';
  readonly pullToRefresh: boolean;
  /** Edge swipes walk the page history (iOS; Android's back action does it there). */
  readonly backForwardSwipes: boolean;
  readonly fileAccess: boolean;
  readonly fileAccessFromFileUrls: boolean;
  readonly universalAccessFromFileUrls: boolean;
  /**
   * Android: the pages may use WebAuthn (passkeys) for the app's own relying parties, those
   * whose Digital Asset Links grant the app its login credentials, where the WebView has it.
   * iOS needs no setting: WKWebView allows it for the app's webcredentials domains.
   */
  readonly passkeysForApp: boolean;
}
