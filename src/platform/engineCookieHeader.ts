import { parseWebUrl } from '../shared/webUrl';

/**
 * A cookie of WKHTTPCookieStore as the app's module reports it (HTTPCookie's properties). A
 * domain that starts with a dot is a domain cookie, sent to the domain and every host below
 * it; one without is host-only, sent to that host alone (HTTPCookie.domain).
 */
export interface StoreCookie {
  readonly name: string;
  readonly value: string;
  readonly domain: string;
  readonly path: string;
  readonly secure: boolean;
  /** Milliseconds since the epoch; null for a session cookie. */
  readonly expires: number | null;
}

function requestParts(url: string): { secure: boolean; host: string; path: string } {
  const { scheme, host, text } = parseWebUrl(url);
  const path = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*([^?#]*)/i.exec(text)?.[1] || '/';
  return { secure: scheme === 'https', host, path };
}

function domainMatches(host: string, domain: string): boolean {
  const lower = domain.toLowerCase();
  if (!lower.startsWith('.')) return host === lower;
  const bare = lower.slice(1);
  return host === bare || host.endsWith(lower);
}

function pathMatches(path: string, cookiePath: string): boolean {
  if (cookiePath === '' || path === cookiePath) return true;
  return path.startsWith(cookiePath) && (cookiePath.endsWith('/') || path[cookiePath.length] === '/');
}

/**
 * The Cookie header the engine would send with a request to the URL (RFC 6265 5.4): host-only
 * cookies to their host alone, domain cookies to the domain and below, path, secure and
 * expiry applied, longer paths first; same-named cookies of other domains or paths are all
 * kept, as the engine keeps them. Empty when none is sent. WKHTTPCookieStore answers every
 * cookie it holds (getAllCookies), so the app applies the rules itself.
 */
export function engineCookieHeader(cookies: readonly StoreCookie[], url: string, now: number): string {
  const request = requestParts(url);
  if (request.host === '') return '';
  return cookies
    .filter(
      (cookie) =>
        domainMatches(request.host, cookie.domain) &&
        pathMatches(request.path, cookie.path) &&
        (!cookie.secure || request.secure) &&
        (cookie.expires === null || cookie.expires > now),
    )
    .sort((a, b) => b.path.length - a.path.length)
    .map((cookie) => `${cookie.name}=${cookie.value}`)
    .join('; ');
}
