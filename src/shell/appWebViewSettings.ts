import type { WebViewSettings } from '../webView/WebViewSettings';

const fixedSettings: Omit<WebViewSettings, 'passkeysForApp'> = {
  scriptsEnabled: true,
  scriptsOpenWindowsAutomatically: false,
  multipleWindows: false,
  domStorage: true,
  // Cookies, storage and cache live in the engine's persistent store, so sign-in survives.
  incognito: false,
  thirdPartyCookies: true,
  cache: true,
  saveFormData: true,
  safeBrowsing: true,
  geolocation: true,
  mediaPlaybackRequiresUserGesture: false,
  builtInZoomControls: true,
  displayZoomControls: false,
  textZoom: 100,
  wideViewportWithOverview: true,
  minimumFontSize: 8,
  forceDark: false,
  verticalScrollBar: true,
  horizontalScrollBar: true,
  overScroll: 'content',
  pullToRefresh: false,
  // iPhones have no back action: the edge swipe is how a user steps back through the pages.
  backForwardSwipes: true,
  fileAccess: true,
  fileAccessFromFileUrls: false,
  universalAccessFromFileUrls: false,
};

/**
 * The settings the app's one web view is created with. Passkeys for the app only when the
 * build's link files grant them (the Android link setting): otherwise a page sees no WebAuthn,
 * as before.
 */
export function appWebViewSettings(passkeys: boolean): WebViewSettings {
  return { ...fixedSettings, passkeysForApp: passkeys };
}
