import type { WebViewCookies } from './devices';
import { engineCookieHeader } from './engineCookieHeader';
import { sessionFetchModule } from './sessionFetchModule';

/**
 * iOS's web view keeps its cookies in the default data store's WKHTTPCookieStore, which can
 * only answer all of them (getAllCookies): the app picks those the engine would send to the
 * URL (engineCookieHeader). A response's Set-Cookie headers are parsed for the URL by
 * HTTPCookie.cookies(withResponseHeaderFields:for:), and those whose domain the URL's host
 * belongs to are set in that store, through the app's own module (modules/session-fetch).
 * Android: webViewCookies.ts.
 */
export const webViewCookies: WebViewCookies = {
  async headerFor(url) {
    return engineCookieHeader(await sessionFetchModule().cookies(), url, Date.now());
  },
  keep(url, setCookies) {
    return sessionFetchModule().keepCookies(url, [...setCookies]);
  },
};
