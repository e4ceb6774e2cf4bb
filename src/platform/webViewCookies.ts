import type { WebViewCookies } from './devices';
import { sessionFetchModule } from './sessionFetchModule';

/**
 * Android's web view keeps its cookies in android.webkit.CookieManager, which answers the
 * header the engine itself would send to the URL (getCookie, null for none) and takes a
 * response's Set-Cookie headers as the engine does (setCookie, one header each), through the
 * app's own module (modules/session-fetch). iOS: webViewCookies.ios.ts.
 */
export const webViewCookies: WebViewCookies = {
  async headerFor(url) {
    return sessionFetchModule().cookieHeader(url) ?? '';
  },
  keep(url, setCookies) {
    return sessionFetchModule().keepCookies(url, [...setCookies]);
  },
};
