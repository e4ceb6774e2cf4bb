import type { DownloadFiles, FetchedResponse, WebViewCookies } from '../platform/devices';
import { resolveWebUrl, type WebUrl } from '../shared/webUrl';

/** As many redirects as the engine follows for one request (Chromium's URLRequest, kMaxRedirects). */
export const maxRedirects = 20;

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/** The response that ended the redirects, and the URL that gave it. */
export interface SessionResponse {
  readonly url: WebUrl;
  readonly response: FetchedResponse;
}

/**
 * Fetches the URL into the file with the web view's session, following its redirects here,
 * one request each, so each carries only what the engine itself would send to that URL: the
 * store's cookies for exactly that URL over https, and none over http, where the session
 * would travel in the clear. A redirect to another host hands it its own cookies, never the
 * service's; the native clients would carry one Cookie header across every hop. Each https
 * response's Set-Cookie goes back into the store, as the engine keeps it; a plain-http
 * answer cannot set the service's cookies. Fails on an answer other than 2xx, a redirect
 * away from http(s) or without a Location, or more than `maxRedirects`.
 */
export async function fetchWithSession(
  devices: { readonly cookies: WebViewCookies; readonly downloads: Pick<DownloadFiles, 'fetch'> },
  fileUri: string,
  start: WebUrl,
  onProgress: (written: number, total: number | null) => void,
  signal: AbortSignal,
): Promise<SessionResponse> {
  let url = start;
  for (let redirects = 0; ; redirects++) {
    if (url.scheme !== 'https' && url.scheme !== 'http') throw new Error(`Not fetched: ${url.scheme}`);
    const secure = url.scheme === 'https';
    const cookie = secure ? await devices.cookies.headerFor(url.text) : '';
    const response = await devices.downloads.fetch(fileUri, url.text, {
      headers: cookie === '' ? {} : { Cookie: cookie },
      onProgress,
      signal,
    });
    if (secure && response.setCookies.length > 0) await devices.cookies.keep(url.text, response.setCookies);
    if (response.status >= 200 && response.status < 300) return { url, response };
    if (!redirectStatuses.has(response.status) || response.location === null || redirects === maxRedirects) {
      throw new Error(`Download answered ${response.status}`);
    }
    url = resolveWebUrl(response.location, url);
  }
}
