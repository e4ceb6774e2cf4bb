import CookieManager from '@react-native-cookies/cookies';

import type { WebViewCookies } from './devices';

/**
 * The cookie library reads the web view's own store: android.webkit.CookieManager#getCookie
 * on Android, which answers the cookies the engine would send to the URL, name and value
 * only (CookieManagerModule.java get); WKHTTPCookieStore on iOS with useWebKit, which
 * answers every cookie whose domain the host's text contains, whatever its path, secure
 * flag or expiry (RNCookieManagerIOS.m get). The caller applies the sending rules.
 */
export const webViewCookies: WebViewCookies = {
  async forUrl(url) {
    return Object.values(await CookieManager.get(url, true));
  },
};

/** Writes the engine's cookie store to disk now (android.webkit.CookieManager#flush). */
export function flushWebViewCookies(): Promise<void> {
  return CookieManager.flush();
}
