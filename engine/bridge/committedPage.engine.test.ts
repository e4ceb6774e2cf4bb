import { createServer } from 'node:net';

import type { DownloadRequest, NavigationAction } from '../../src/platform/webView/types';
import { launchEngine } from '../engines';
import { callFromPage, engineName, type BridgeHarness, type Engine } from '../harness';

let engine: Engine;
let h: BridgeHarness;
let downloads: DownloadRequest[];
let failures: number;
/** An address where nothing listens: a port just given up. */
let refusedUrl: string;

beforeAll(async () => {
  engine = await launchEngine();
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  refusedUrl = `http://127.0.0.1:${port}/`;
});
afterAll(() => engine.close());
beforeEach(async () => {
  downloads = [];
  failures = 0;
  h = await engine.openBridge({
    onNavigation: (_controller, action: NavigationAction) => (action.url?.includes('?cancelled') ? 'cancel' : 'allow'),
    onDownload: (_controller, request) => void downloads.push(request),
    onLoadError: () => void failures++,
  });
  h.register('echo', async (args) => args[0] ?? null);
});
afterEach(async () => {
  await h.close();
  expect(h.faults).toEqual([]);
});

interface Row {
  readonly case: string;
  readonly target: () => string;
  readonly shows: 'the target' | 'the page before';
}

// Chromium's own error page is not Android's, and the Chromium harness reports no load
// failures, so the failure case runs in WebKit alone.
const failureCase: Row[] = engineName === 'webkit' ? [{ case: 'a failure', target: () => refusedUrl, shows: 'the page before' }] : [];

// The page starts each navigation itself, as a link would. Whatever it ends in, the page the
// app reports is the one the engine shows, and that page's calls are answered.
test.each<Row>([
  { case: 'a commit', target: () => `${h.otherOrigin}/`, shows: 'the target' },
  { case: 'a cancelled navigation', target: () => `${h.otherOrigin}/?cancelled`, shows: 'the page before' },
  { case: 'a download', target: () => `${h.mainUrl}export.csv`, shows: 'the page before' },
  ...failureCase,
])('after a navigation that ends in $case the app reports the page the engine shows', async ({ target, shows }) => {
  const url = target();
  await h.main.evaluate(`location.assign(${JSON.stringify(url)}); true`);
  if (url.endsWith('export.csv')) while (downloads.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
  if (url === refusedUrl) while (failures === 0) await new Promise((resolve) => setTimeout(resolve, 5));
  if (shows === 'the target') await h.waitFor(`location.href === ${JSON.stringify(url)} && window.orvantis !== undefined`);
  await h.quiet();

  const shown = await h.main.evaluate<string>('location.href');
  expect(shown).toBe(shows === 'the target' ? url : h.mainUrl);
  await expect(h.session.controller.currentUrl()).resolves.toBe(shown);
  expect(await callFromPage(h.main, `'echo', 'here'`)).toEqual({ ok: true, value: 'here' });
  expect(downloads.map((download) => download.url)).toEqual(url.endsWith('export.csv') ? [url] : []);
});
