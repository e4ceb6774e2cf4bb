import type { WebViewSettings } from '../webView/WebViewSettings';

export const webViewSettings: WebViewSettings = {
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
  fileAccess: true,
  fileAccessFromFileUrls: false,
  universalAccessFromFileUrls: false,
};
