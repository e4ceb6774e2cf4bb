import type { StoredCookie } from '../platform/devices';
import type { WebUrl } from '../shared/webUrl';

function domainMatches(host: string, domain: string | undefined): boolean {
  if (domain === undefined || domain === '') return true;
  const bare = domain.replace(/^\./, '').toLowerCase();
  return host === bare || host.endsWith(`.${bare}`);
}

function pathMatches(path: string, cookiePath: string | undefined): boolean {
  if (cookiePath === undefined || cookiePath === '' || cookiePath === '/') return true;
  if (path === cookiePath) return true;
  return path.startsWith(cookiePath) && (cookiePath.endsWith('/') || path[cookiePath.length] === '/');
}

/**
 * The Cookie header a browser would send with a request to the URL, from the web view's
 * stored cookies (RFC 6265 5.4): the domain, path and secure rules and expiry applied, as
 * not every store applies them; empty when none is sent.
 */
export function cookieHeader(cookies: readonly StoredCookie[], url: WebUrl, now: number): string {
  const path = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*([^?#]*)/i.exec(url.text)?.[1] || '/';
  return cookies
    .filter(
      (cookie) =>
        domainMatches(url.host, cookie.domain) &&
        pathMatches(path, cookie.path) &&
        (cookie.secure !== true || url.scheme === 'https') &&
        !(cookie.expires !== undefined && Date.parse(cookie.expires) <= now),
    )
    .map((cookie) => `${cookie.name}=${cookie.value}`)
    .join('; ');
}
