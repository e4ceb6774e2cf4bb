/*
 * Follows redirects through a fake network and cookie store to check what each request carries and
 * what is kept from each answer. setUp maps exact URLs to answers; the fakes record the requests,
 * the cookie lookups and the cookies stored. The remaining tests cover the answers that end a
 * download without a file and the exact limit on redirects.
 */
import { fetchWithSession, maxRedirects } from './fetchWithSession';
import { type FakeResponse, fakeDevices } from '../../jest/fakeDevices';
import { parseWebUrl } from '../shared/webUrl';

const start = 'https://app.orvantis.com/invoices/7/pdf';

/**
 * A URL outside the map answers 404, so a wrongly resolved Location fails the fetch. The cookie
 * store goes by host alone and ignores the scheme: it would hand out the session for a plain-http
 * URL too, so keeping it off that hop is left to fetchWithSession.
 */
function setUp(hops: Record<string, FakeResponse>, store: Record<string, string> = {}) {
  const fakes = fakeDevices();
  fakes.answers.response = async (url) => hops[url] ?? { status: 404 };
  fakes.answers.cookies = async (url) => store[new URL(url).host] ?? '';
  const fetch = () =>
    fetchWithSession(
      fakes.devices,
      'file:///cache/downloads/1/.part',
      parseWebUrl(start),
      () => undefined,
      new AbortController().signal,
    );
  return { ...fakes, fetch };
}

test('each hop carries the store’s cookies for its own URL: another host gets only its own, plain http none, the service its session again', async () => {
  const { calls, fetch } = setUp(
    {
      [start]: { status: 302, location: 'https://files.cdn.example/o/7?sig=1' },
      'https://files.cdn.example/o/7?sig=1': { status: 307, location: 'http://app.orvantis.com/invoices/7/pdf?via=cdn' },
      'http://app.orvantis.com/invoices/7/pdf?via=cdn': { status: 301, location: 'https://app.orvantis.com/invoices/7/final' },
      'https://app.orvantis.com/invoices/7/final': { contentType: 'application/pdf' },
    },
    { 'app.orvantis.com': 'session=s3cr3t', 'files.cdn.example': 'edge=1' },
  );
  const { url, response } = await fetch();
  // The order matters as well: the session is absent on the other host and on the http hop, and
  // returns on the last one because the store is asked anew for each https URL.
  expect(calls.fetched).toEqual([
    { url: start, headers: { Cookie: 'session=s3cr3t' } },
    { url: 'https://files.cdn.example/o/7?sig=1', headers: { Cookie: 'edge=1' } },
    { url: 'http://app.orvantis.com/invoices/7/pdf?via=cdn', headers: {} },
    { url: 'https://app.orvantis.com/invoices/7/final', headers: { Cookie: 'session=s3cr3t' } },
  ]);
  // The http hop is never even looked up.
  expect(calls.cookieQueries).not.toContain('http://app.orvantis.com/invoices/7/pdf?via=cdn');
  expect(url.text).toBe('https://app.orvantis.com/invoices/7/final');
  expect(response).toMatchObject({ status: 200, contentType: 'application/pdf' });
});

test('Set-Cookie goes back into the store for the https URL that sent it; a plain-http answer sets nothing', async () => {
  const { calls, fetch } = setUp({
    [start]: { status: 302, location: '/sign/7', setCookies: ['hop=1; Secure; HttpOnly', 'b=2'] },
    'https://app.orvantis.com/sign/7': { status: 302, location: 'http://app.orvantis.com/x' },
    'http://app.orvantis.com/x': {
      status: 302,
      location: 'https://app.orvantis.com/y',
      setCookies: ['session=forged; Domain=orvantis.com'],
    },
    'https://app.orvantis.com/y': { setCookies: ['done=1'] },
  });
  await fetch();
  // The second hop sent no cookies and the third was plain http, so neither reaches the store. The
  // first Location is relative and resolves against the URL that sent it.
  expect(calls.keptCookies).toEqual([
    { url: start, setCookies: ['hop=1; Secure; HttpOnly', 'b=2'] },
    { url: 'https://app.orvantis.com/y', setCookies: ['done=1'] },
  ]);
});

/**
 * Builds that many redirects in a row: chain(3) answers at the start, /r/1 and /r/2, and the last
 * points to /r/3, which is left out of the map.
 */
const chain = (length: number) =>
  Object.fromEntries(
    Array.from({ length }, (_, hop) => [
      hop === 0 ? start : `https://app.orvantis.com/r/${hop}`,
      { status: 302, location: `/r/${hop + 1}` },
    ]),
  );

// The 304 row carries a Location to show that the status decides, not the header. In the last row,
// request 21 is answered with yet another redirect while the counter already stands at 20, so it
// throws without a further request.
test.each<{ case: string; hops: Record<string, FakeResponse>; requests?: number }>([
  { case: 'a refusal', hops: { [start]: { status: 403 } } },
  { case: 'a redirect without a Location', hops: { [start]: { status: 302 } } },
  { case: 'a redirect out of http(s)', hops: { [start]: { status: 302, location: 'intent://x#Intent;end' } } },
  { case: 'a 304, which is no redirect', hops: { [start]: { status: 304, location: '/a' } } },
  { case: `more than ${maxRedirects} redirects`, hops: chain(maxRedirects + 1), requests: maxRedirects + 1 },
])('$case fails the download', async ({ hops, requests = 1 }) => {
  const { calls, fetch } = setUp(hops);
  await expect(fetch()).rejects.toThrow();
  expect(calls.fetched).toHaveLength(requests);
});

test(`${maxRedirects} redirects are followed, as the engine follows them`, async () => {
  // The target of the last redirect gets an answer of its own, so the same 21 requests as in the
  // failing chain end in a file.
  const { calls, fetch } = setUp({ ...chain(maxRedirects), [`https://app.orvantis.com/r/${maxRedirects}`]: {} });
  await expect(fetch()).resolves.toMatchObject({ response: { status: 200 } });
  expect(calls.fetched).toHaveLength(maxRedirects + 1);
});
