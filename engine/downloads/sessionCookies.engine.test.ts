/*
 * Checks the Cookie header built for each platform against the one Chromium really sends, then
 * follows a redirected download with each. Two servers on loopback log their requests in
 * `received`, which is emptied before each test. The browser context is signed in once and its
 * cookie store is shared by the tests, so a test that adds a cookie has to remove it again.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer as createHttpServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium, type Browser, type BrowserContext, type CDPSession } from 'playwright-core';

import { nodeSessionFetch, testCertificate } from './nodeSessionFetch';
import { fetchWithSession } from '../../src/downloads/fetchWithSession';
import type { WebViewCookies } from '../../src/platform/devices';
import { engineCookieHeader, type StoreCookie } from '../../src/platform/engineCookieHeader';
import { parseWebUrl } from '../../src/shared/webUrl';
import { chromiumPath } from '../chromium/chromium';

// The cookies of a signed-in session, set by the service's own responses in Chromium, whose
// store is Android's web view's (CookieManager#getCookie answers what it would send). Every
// host resolves to this machine.
const hosts = ['app.orvantis.test', 'user.app.orvantis.test', 'orvantis.test', 'other.orvantis.test', 'cdn.example.test'];
/**
 * A cookie is identified by its name, domain and path together, so the two named `same` stay side
 * by side, one for the host alone and one for the domain, and both are sent to app.orvantis.test.
 */
const sessionCookies = [
  'host=1; Path=/; Secure; HttpOnly',
  'dom=1; Domain=orvantis.test; Path=/; Secure',
  'deep=1; Domain=app.orvantis.test; Path=/',
  'files=1; Path=/files; Secure',
  'same=host; Path=/; Secure',
  'same=domain; Domain=orvantis.test; Path=/; Secure',
  'plain=1; Path=/',
];

let browser: Browser;
let context: BrowserContext;
let cdp: CDPSession;
let https: Server;
let http: Server;
let ca: Buffer;
/** Each request the servers got: the URL and its Cookie header ('' for none). */
let received: { url: string; cookie: string }[] = [];
let httpsPort = 0;
let httpPort = 0;

/**
 * The ports are known only once beforeAll has the servers listening, while the test tables are
 * built earlier. They therefore keep the word PORT, and each test fills it in when it runs.
 */
const at = (url: string) => url.replace('PORT', String(url.startsWith('https:') ? httpsPort : httpPort));

function answer(request: IncomingMessage, response: ServerResponse, secure: boolean) {
  // Built from the Host header, which carries the name and port the client asked for, so it equals
  // the string `at` gives and can be looked up by exact match.
  const url = `${secure ? 'https' : 'http'}://${request.headers.host}${request.url}`;
  received.push({ url, cookie: request.headers.cookie ?? '' });
  const path = new URL(url).pathname;
  // Routes go by path alone, whatever the host. From /download the chain is app over https, cdn
  // over https, app over http, then app over https again.
  const redirects: Record<string, string> = {
    '/download': at('https://cdn.example.test:PORT/object'),
    '/object': at('http://app.orvantis.test:PORT/plain'),
    '/plain': at('https://app.orvantis.test:PORT/files/final'),
  };
  if (path === '/sign-in') response.writeHead(200, { 'Set-Cookie': sessionCookies }).end('signed in');
  else if (path === '/edge') response.writeHead(200, { 'Set-Cookie': 'edge=1; Path=/; Secure' }).end('edge');
  else if (redirects[path] !== undefined) response.writeHead(302, { Location: redirects[path] }).end();
  else if (path === '/files/final') {
    response.writeHead(200, { 'Content-Type': 'application/pdf', 'Set-Cookie': 'fresh=1; Secure' }).end('%PDF-1.4');
  } else response.writeHead(200, { 'Content-Type': 'text/plain' }).end('page');
}

/**
 * Port 0 lets the system pick a free port, which can be read only after the server listens.
 */
const listen = (server: Server) =>
  new Promise<number>((resolve) => server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)));

// The servers have to listen before the first `at`, or the sign-in URL would hold port 0.
beforeAll(async () => {
  const { cert, key } = testCertificate(hosts);
  ca = cert;
  https = createHttpsServer({ cert, key }, (request, response) => answer(request, response, true));
  http = createHttpServer((request, response) => answer(request, response, false));
  [httpsPort, httpPort] = await Promise.all([listen(https), listen(http)]);
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--host-resolver-rules=MAP *.test 127.0.0.1'],
  });
  context = await browser.newContext({ ignoreHTTPSErrors: true });
  const page = await context.newPage();
  // This session belongs to the page, which is left open because closing it would end the session
  // that both header functions use.
  cdp = await context.newCDPSession(page);
  await page.goto(at('https://app.orvantis.test:PORT/sign-in'));
  // Gives the other host a cookie of its own, so a test can tell a host that gets its own cookies
  // from one that gets none.
  await page.goto(at('https://cdn.example.test:PORT/edge'));
});

afterAll(async () => {
  // The optional calls let the cleanup run even when beforeAll failed part of the way.
  await browser?.close();
  https?.close();
  http?.close();
});

beforeEach(() => {
  received = [];
});

/** Android: the header Chromium's own store answers for the URL. */
async function androidHeader(url: string): Promise<string> {
  const { cookies } = (await cdp.send('Network.getCookies', { urls: [url] })) as { cookies: { name: string; value: string }[] };
  return cookies.map(({ name, value }) => `${name}=${value}`).join('; ');
}

/** iOS: every cookie of the store, as HTTPCookie describes it (a leading dot for a domain cookie), matched by the app. */
async function iosHeader(url: string): Promise<string> {
  const { cookies } = (await cdp.send('Network.getAllCookies')) as {
    cookies: { name: string; value: string; domain: string; path: string; secure: boolean; expires: number }[];
  };
  // The protocol gives -1 for a cookie that ends with the session, which becomes null. Other times
  // are in seconds and are turned into milliseconds to compare with Date.now(), so 1700000000
  // becomes 1700000000000.
  const store: StoreCookie[] = cookies.map(({ name, value, domain, path, secure, expires }) => ({
    name,
    value,
    domain,
    path,
    secure,
    expires: expires < 0 ? null : expires * 1000,
  }));
  return engineCookieHeader(store, url, Date.now());
}

/** What Chromium itself sends to the URL on a page load. */
async function engineSends(url: string): Promise<string> {
  const page = await context.newPage();
  await page.goto(url);
  await page.close();
  // The page's own request, not the favicon's that may follow it.
  return received.find((request) => request.url === url)!.cookie;
}

/**
 * Sorted, because the sources may order cookies differently. The empty header is handled apart, as
 * splitting '' would give [''] and not an empty list.
 */
const names = (header: string) => (header === '' ? [] : header.split('; ').sort());

// /filesx shows that a cookie path matches whole segments only, and
// other.orvantis.test/files/a.pdf that `files` stays with its own host. Over http the Secure
// cookies drop out, leaving `deep` and `plain`.
test.each<{ url: string; sent: string[] }>([
  { url: 'https://app.orvantis.test:PORT/', sent: ['deep=1', 'dom=1', 'host=1', 'plain=1', 'same=domain', 'same=host'] },
  {
    url: 'https://app.orvantis.test:PORT/files/a.pdf',
    sent: ['deep=1', 'dom=1', 'files=1', 'host=1', 'plain=1', 'same=domain', 'same=host'],
  },
  { url: 'https://app.orvantis.test:PORT/filesx', sent: ['deep=1', 'dom=1', 'host=1', 'plain=1', 'same=domain', 'same=host'] },
  { url: 'https://user.app.orvantis.test:PORT/', sent: ['deep=1', 'dom=1', 'same=domain'] },
  { url: 'https://orvantis.test:PORT/', sent: ['dom=1', 'same=domain'] },
  { url: 'https://other.orvantis.test:PORT/files/a.pdf', sent: ['dom=1', 'same=domain'] },
  { url: 'http://app.orvantis.test:PORT/', sent: ['deep=1', 'plain=1'] },
  { url: 'https://cdn.example.test:PORT/', sent: ['edge=1'] },
])('$url gets exactly the cookies the engine sends it, on both platforms', async ({ url, sent }) => {
  const target = at(url);
  expect(names(await engineSends(target))).toEqual(sent);
  expect(names(await androidHeader(target))).toEqual(sent);
  expect(names(await iosHeader(target))).toEqual(sent);
});

test.each([
  ['Android', androidHeader],
  ['iOS', iosHeader],
])(
  '%s: a download redirected to another host and to http sends neither the session; the hop back to the service does',
  async (_platform, headerFor) => {
    const kept: { url: string; setCookies: readonly string[] }[] = [];
    const cookies: WebViewCookies = {
      headerFor,
      // Only records the call, so the shared store stays as the sign-in left it for the next
      // platform's run.
      keep: async (url, setCookies) => {
        kept.push({ url, setCookies });
      },
    };
    const folder = mkdtempSync(join(tmpdir(), 'orvantis-download-'));
    const file = pathToFileURL(join(folder, '.part')).href;
    const devices = { cookies, downloads: { fetch: nodeSessionFetch(ca) } };
    const { url, response } = await fetchWithSession(
      devices,
      file,
      parseWebUrl(at('https://app.orvantis.test:PORT/download')),
      () => undefined,
      new AbortController().signal,
    );
    // Ports change from run to run, so they are cut off. For the http hop the store alone would
    // still give deep=1 and plain=1, as the table above shows; the empty list means the session is
    // withheld there altogether. The last hop gains files=1 from its path.
    expect(
      received.map(({ url: hop, cookie }) => [new URL(hop).host.replace(/:\d+$/, ''), new URL(hop).protocol, names(cookie)]),
    ).toEqual([
      ['app.orvantis.test', 'https:', ['deep=1', 'dom=1', 'host=1', 'plain=1', 'same=domain', 'same=host']],
      ['cdn.example.test', 'https:', ['edge=1']],
      ['app.orvantis.test', 'http:', []],
      ['app.orvantis.test', 'https:', ['deep=1', 'dom=1', 'files=1', 'host=1', 'plain=1', 'same=domain', 'same=host']],
    ]);
    expect(url.text).toBe(at('https://app.orvantis.test:PORT/files/final'));
    expect(response.contentType).toBe('application/pdf');
    expect(readFileSync(join(folder, '.part'), 'utf8')).toBe('%PDF-1.4');
    // One call, with the header unparsed and the URL of the response that carried it, which is
    // needed to work out the cookie's default path.
    expect(kept).toEqual([{ url: url.text, setCookies: ['fresh=1; Secure'] }]);
  },
);

/** Android: CookieManager#setCookie(url, header) parses each header as the engine parses a response from that URL. */
async function keepInEngine(url: string, setCookies: readonly string[]): Promise<void> {
  const page = await context.newPage();
  // Answered inside the browser, so the servers log nothing for it. Playwright takes several
  // Set-Cookie values as one string split at line breaks.
  await page.route(url, (route) => route.fulfill({ status: 204, headers: { 'Set-Cookie': setCookies.join('\n') } }));
  // A 204 shows no document, so goto rejects although the cookie has been stored.
  await page.goto(url).catch(() => undefined);
  await page.close();
}

test('Android: a download keeps its Set-Cookie as the engine keeps that response’s, its path from the URL that sent it', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'orvantis-download-'));
  const devices = { cookies: { headerFor: androidHeader, keep: keepInEngine }, downloads: { fetch: nodeSessionFetch(ca) } };
  const { url } = await fetchWithSession(
    devices,
    pathToFileURL(join(folder, '.part')).href,
    parseWebUrl(at('https://app.orvantis.test:PORT/download')),
    () => undefined,
    new AbortController().signal,
  );
  try {
    // No Path: the engine's default path of /files/final, so /files and below alone.
    expect(names(await engineSends(at('https://app.orvantis.test:PORT/files/a.pdf')))).toContain('fresh=1');
    expect(names(await engineSends(at('https://app.orvantis.test:PORT/')))).not.toContain('fresh=1');
  } finally {
    // The final URL lies within the cookie's path, so the deletion finds it, even when an
    // expectation above has failed.
    await cdp.send('Network.deleteCookies', { name: 'fresh', url: url.text });
  }
});
