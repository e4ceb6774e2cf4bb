import { createServer, type Server } from 'node:net';

import type { DownloadRequest } from '../../src/webView/webViewContract';
import { engineTests } from '../engines';
import { engineName } from '../harness';
import { callFromPage } from './pageCalls';

let decided: string[] = [];
let downloads: DownloadRequest[] = [];
let failures = 0;
const { h } = engineTests({
  each: () => {
    decided = [];
    downloads = [];
    failures = 0;
    return {
      handlers: {
        onNavigation: (_controller, action) => {
          decided.push(action.url ?? '');
          return action.url?.includes('?cancelled') ? 'cancel' : 'allow';
        },
        onDownload: (_controller, request) => void downloads.push(request),
        onLoadError: () => void failures++,
      },
    };
  },
});
/**
 * An address whose server drops every connection unanswered, so the load fails. The port stays
 * held for the run: a port given up could be taken by another test's server meanwhile.
 */
let refusedUrl: string;
let dropping: Server;

beforeAll(async () => {
  dropping = createServer((socket) => socket.destroy());
  await new Promise<void>((resolve) => dropping.listen(0, '127.0.0.1', resolve));
  const { port } = dropping.address() as { port: number };
  refusedUrl = `http://127.0.0.1:${port}/`;
});
afterAll(async () => {
  await new Promise((resolve) => dropping.close(resolve));
});
beforeEach(() => {
  h.register('echo', async (args) => args[0] ?? null);
});

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

interface Row {
  readonly case: string;
  readonly target: () => string;
  /** What the engine has told the app once the navigation is over. */
  readonly over: (url: string) => boolean;
  readonly shows: 'the target' | 'the page before';
}

// Chromium's own error page is not Android's, and the Chromium harness reports no load
// failures, so the failure case runs in WebKit alone.
const failureCase: Row[] =
  engineName === 'webkit'
    ? [{ case: 'a failure', target: () => refusedUrl, over: () => failures > 0, shows: 'the page before' }]
    : [];

// The page starts each navigation itself, as a link would. Whatever it ends in, the page the
// engine shows keeps its bridge and its calls are answered: a load start that never commits
// takes nothing from the page still on screen.
test.each<Row>([
  { case: 'a commit', target: () => `${h.origins.otherService}/`, over: () => true, shows: 'the target' },
  {
    case: 'a cancelled navigation',
    target: () => `${h.origins.otherService}/?cancelled`,
    over: (url) => decided.includes(url),
    shows: 'the page before',
  },
  {
    case: 'a download',
    target: () => `${h.origins.service}/export.csv`,
    over: () => downloads.length > 0,
    shows: 'the page before',
  },
  ...failureCase,
])('after a navigation that ends in $case, the page the engine shows is answered', async ({ target, over, shows }) => {
  const before = await h.run<string>('location.href');
  const url = target();
  // Left in a task of its own, so the script's result comes back before its document goes.
  await h.run(`setTimeout(function () { location.assign(${JSON.stringify(url)}); }, 0), true`);
  await until(() => over(url));
  if (shows === 'the target') await h.waitFor(`location.href === ${JSON.stringify(url)} && window.orvantis !== undefined`);
  await h.quiet();

  expect(await h.run<string>('location.href')).toBe(shows === 'the target' ? url : before);
  expect(await callFromPage(h.run, `'echo', 'here'`)).toEqual({ ok: true, value: 'here' });
  expect(downloads.map((download) => download.url)).toEqual(url.endsWith('export.csv') ? [url] : []);
});
