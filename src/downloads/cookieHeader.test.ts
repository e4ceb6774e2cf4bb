/*
 * Checks which stored cookies end up in the header for a download's URL. Cookies that carry only a
 * name and value pass every rule, while those with a domain, path, secure flag or expiry are
 * filtered by them. Each iOS row tries a single cookie, so the result is either that cookie or an
 * empty string.
 */
import { cookieHeader } from './cookieHeader';
import type { StoredCookie } from '../platform/devices';
import { parseWebUrl } from '../shared/webUrl';

/**
 * Passed in as the current time, so the expiry rows do not depend on the clock.
 */
const now = Date.parse('2026-12-20T08:00:00Z');

describe('cookieHeader', () => {
  test('Android’s answer, already the cookies for the URL, is sent as it is', () => {
    const cookies: StoredCookie[] = [
      { name: 'session', value: 'abc' },
      { name: 'csrf', value: 'x=y' },
    ];
    // The second value contains an equals sign itself and must come through unchanged.
    expect(cookieHeader(cookies, parseWebUrl('https://app.orvantis.com/files/r.pdf'), now)).toBe('session=abc; csrf=x=y');
  });

  // iOS answers every cookie whose domain the host's text contains (RNCookieManagerIOS.m get).
  test.each<{ case: string; cookie: StoredCookie; url?: string; sent: boolean }>([
    { case: 'the host’s own', cookie: { name: 'a', value: '1', domain: 'app.orvantis.com', path: '/' }, sent: true },
    { case: 'the parent domain’s', cookie: { name: 'a', value: '1', domain: '.orvantis.com', path: '/' }, sent: true },
    { case: 'a domain that is only text inside the host', cookie: { name: 'a', value: '1', domain: 'rvantis.com' }, sent: false },
    { case: 'a sibling host’s', cookie: { name: 'a', value: '1', domain: 'admin.orvantis.com' }, sent: false },
    { case: 'a path above', cookie: { name: 'a', value: '1', domain: '.orvantis.com', path: '/files' }, sent: true },
    {
      case: 'a path that only starts alike',
      cookie: { name: 'a', value: '1', domain: '.orvantis.com', path: '/fil' },
      sent: false,
    },
    { case: 'another path', cookie: { name: 'a', value: '1', domain: '.orvantis.com', path: '/admin' }, sent: false },
    { case: 'secure, over https', cookie: { name: 'a', value: '1', domain: '.orvantis.com', secure: true }, sent: true },
    {
      case: 'secure, over http',
      cookie: { name: 'a', value: '1', domain: '.orvantis.com', secure: true },
      url: 'http://app.orvantis.com/files/r.pdf',
      sent: false,
    },
    {
      case: 'expired',
      cookie: { name: 'a', value: '1', domain: '.orvantis.com', expires: '2026-12-19T08:00:00.000+00:00' },
      sent: false,
    },
    {
      case: 'not yet expired',
      cookie: { name: 'a', value: '1', domain: '.orvantis.com', expires: '2027-01-01T00:00:00.000+00:00' },
      sent: true,
    },
  ])('iOS: $case', ({ cookie, url = 'https://app.orvantis.com/files/r.pdf', sent }) => {
    // Matches must end at a boundary. "/fil" begins the path "/files/r.pdf" but is followed by "e"
    // and not a slash, so it is dropped, while "/files" is kept. Likewise the host ends with
    // "rvantis.com", but not with a dot before it.
    expect(cookieHeader([cookie], parseWebUrl(url), now)).toBe(sent ? 'a=1' : '');
  });
});
