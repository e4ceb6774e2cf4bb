import { fakeController, fakeDevices, testSettings } from '../../jest/fakeDevices';
import { downloadReport, type DownloadBanner } from '../../src/downloads/downloadReport';
import { saveGate } from '../../src/downloads/saveGate';
import { serveDownload } from '../../src/downloads/serveDownload';
import type { DownloadRequest } from '../../src/webView/webViewContract';
import { engineTests } from '../engines';
import { engineName } from '../harness';

let downloads: DownloadRequest[] = [];
const { h } = engineTests({
  each: () => {
    downloads = [];
    return { handlers: { onDownload: (_controller, request) => void downloads.push(request) } };
  },
});

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** The harness's origins as the app's test settings name them. */
function asInApp(url: string): string {
  const named: [string, string][] = [
    [h.origins.service, 'https://app.orvantis.com'],
    [h.origins.otherService, 'https://files.orvantis.com'],
    [h.origins.gateway, 'https://checkout.payvera.com'],
    [h.origins.outside, 'https://elsewhere.example'],
  ];
  const match = named.find(([origin]) => url.startsWith(`${origin}/`));
  return match ? match[1] + url.slice(match[0].length) : url;
}

/** What the app does with the download as reported: whether it fetched the file with the session. */
async function fetchedByApp(request: DownloadRequest): Promise<boolean> {
  const fakes = fakeDevices();
  const record = { _download: null as DownloadBanner | null, setState: (change: () => void) => change() };
  const documentUrl = request.documentUrl === undefined ? undefined : asInApp(request.documentUrl);
  const inApp = { ...request, url: asInApp(request.url), documentUrl };
  await serveDownload(fakes.devices, testSettings, fakeController().controller, inApp, downloadReport(record), saveGate());
  return fakes.calls.fetched.length > 0;
}

// A link to the service's own export, followed in the page the main frame shows. The engine,
// not the app's picture of the page, says which document that is.
test.each([
  { case: 'the service page', page: () => `${h.origins.service}/reports`, fetched: true },
  { case: "the gateway's checkout", page: () => `${h.origins.gateway}/pay`, fetched: false },
  { case: 'an outside page', page: () => `${h.origins.outside}/`, fetched: false },
])('a service export linked from $case is reported with that document', async ({ page, fetched }) => {
  const shown = page();
  await h.goto(shown);
  const exportUrl = `${h.origins.service}/export.csv`;
  await h.run(`(function () {
    var link = document.createElement('a');
    link.href = ${JSON.stringify(exportUrl)};
    document.body.append(link);
    link.click();
    return true;
  })()`);
  await until(() => downloads.length > 0);

  expect(downloads.map((download) => [download.url, download.documentUrl])).toEqual([[exportUrl, shown]]);
  expect(await fetchedByApp(downloads[0]!)).toBe(fetched);
});

test('a page the service page moved to names itself while it still loads, not the page before', async () => {
  const gatewayPage = `${h.origins.gateway}/autostart`;
  const exportUrl = `${h.origins.service}/export.csv`;
  // It sends itself to the export from its first script, long before its load ends.
  h.pages.set(gatewayPage, `<!doctype html><script>location.href = ${JSON.stringify(exportUrl)};</script><body></body>`);
  await h.run(`setTimeout(function () { location.assign(${JSON.stringify(gatewayPage)}); }, 0), true`);
  await until(() => downloads.length > 0);

  expect(downloads.map((download) => download.documentUrl)).toEqual([gatewayPage]);
  expect(await fetchedByApp(downloads[0]!)).toBe(false);
});

test('a service export a frame inside the service page sends itself to: saved only where the engine cannot tell', async () => {
  const framePage = `${h.origins.outside}/framed`;
  const servicePage = `${h.origins.service}/with-frame`;
  const exportUrl = `${h.origins.service}/export.csv`;
  h.pages.set(framePage, `<!doctype html><script>location.href = ${JSON.stringify(exportUrl)};</script><body></body>`);
  h.pages.set(servicePage, `<!doctype html><body><iframe src="${framePage}"></iframe></body>`);
  await h.goto(servicePage);
  await until(() => downloads.length > 0);

  expect(downloads.map((download) => [download.url, download.documentUrl])).toEqual([[exportUrl, servicePage]]);
  // WebKit says a frame's response became the download; Android's download listener names no
  // frame, so there the page on screen decides.
  expect(await fetchedByApp(downloads[0]!)).toBe(engineName === 'chromium');
});
