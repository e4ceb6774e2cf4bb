/*
 * Checks engineCookieHeader against a table of cookie lists, passing the clock in as a fixed time
 * so that expiry never depends on when the tests run. Rows share one request URL unless they name
 * their own, and the whole header text is compared, so the order of the cookies counts too.
 */
import { engineCookieHeader, type StoreCookie } from './engineCookieHeader';

// Which hosts and paths get which cookies is checked against the engine itself
// (engine/downloads/sessionCookies.engine.test.ts); these are what that table cannot set up.
const now = Date.parse('2026-12-20T08:00:00Z');
/**
 * These defaults satisfy every rule for the shared https URL, so a row overrides just the field it
 * is about.
 */
const cookie = (name: string, extra: Partial<StoreCookie> = {}): StoreCookie => ({
  name,
  value: '1',
  domain: '.orvantis.com',
  path: '/',
  secure: true,
  expires: null,
  ...extra,
});

// The host app.orvantis.com ends with "rvantis.com" but not with ".rvantis.com": the dot kept in
// the comparison refuses that row.
test.each<{ case: string; cookies: StoreCookie[]; url?: string; header: string }>([
  { case: 'an expired cookie is not sent', cookies: [cookie('a', { expires: now - 1 })], header: '' },
  { case: 'one not yet expired is', cookies: [cookie('a', { expires: now + 60_000 })], header: 'a=1' },
  {
    case: 'longer paths come first, as the engine orders them',
    cookies: [cookie('short'), cookie('long', { path: '/invoices/7' }), cookie('mid', { path: '/invoices' })],
    header: 'long=1; mid=1; short=1',
  },
  {
    case: 'host and domain are compared without case',
    cookies: [cookie('a', { domain: 'APP.Orvantis.com' })],
    url: 'https://app.ORVANTIS.com/invoices/7/pdf',
    header: 'a=1',
  },
  {
    case: 'a domain that is only text inside the host is not matched',
    cookies: [cookie('a', { domain: '.rvantis.com' })],
    header: '',
  },
  { case: 'a URL that does not parse gets none', cookies: [cookie('a')], url: 'https://[/', header: '' },
])('$case', ({ cookies, url = 'https://app.orvantis.com/invoices/7/pdf', header }) => {
  expect(engineCookieHeader(cookies, url, now)).toBe(header);
});
