import { type DownloadBanner, downloadReport } from './downloadReport';
import { saveGate } from './saveGate';
import { serveDownload, maxSavedDownloadBytes } from './serveDownload';
import { type FakeResponse, fakeController, fakeDevices, settle, testSettings } from '../../jest/fakeDevices';
import { base64Of } from '../../jest/fixtures';
import { parseWebUrl } from '../shared/webUrl';
import type { DownloadRequest } from '../webView/webViewContract';

function setUp() {
  const fakes = fakeDevices();
  const web = fakeController();
  const saves = saveGate();
  /** Every banner the screen was given, in order. */
  const banners: (DownloadBanner | null)[] = [];
  const record = {
    _download: null as DownloadBanner | null,
    setState(change: () => void) {
      change();
      banners.push(record._download);
    },
  };
  // Started from the service's own page unless a test says otherwise.
  const download = (url: string, extra: Omit<DownloadRequest, 'url'> = {}) =>
    serveDownload(
      fakes.devices,
      testSettings,
      web.controller,
      { url, documentUrl: 'https://app.orvantis.com/reports', ...extra },
      downloadReport(record),
      saves,
    );
  return { ...fakes, web, record, banners, download };
}

describe('downloads from other hosts', () => {
  test.each(['http://elsewhere.example/a.csv', 'https://orvantis.com.evil.example/r.pdf', 'ftp://app.orvantis.com/a'])(
    'go to the device as a URL, fetched by nothing here: %s',
    async (url) => {
      const { calls, savedFiles, download } = setUp();
      await download(url);
      expect(calls.launched).toEqual([parseWebUrl(url).text]);
      expect(calls.fetched).toEqual([]);
      expect(savedFiles.size).toBe(0);
    },
  );
});

describe('the service’s own downloads', () => {
  const pdf = 'https://app.orvantis.com/invoices/7/pdf';

  test('are fetched with the web view’s cookies for the URL, into a file of their own, and shared; never handed to the device, where App Links would bring them back here', async () => {
    const { calls, answers, savedFiles, banners, download } = setUp();
    answers.cookies = async () => 'session=s3cr3t';
    answers.response = async () => ({ base64: 'JVBERi0=', contentDisposition: 'attachment; filename="ignored.bin"' });
    await download(pdf, { contentDisposition: 'attachment; filename="Invoice 7.pdf"', mimeType: 'application/pdf' });
    expect(calls.cookieQueries).toEqual([pdf]);
    expect(calls.fetched).toEqual([{ url: pdf, headers: { Cookie: 'session=s3cr3t' } }]);
    expect([...savedFiles]).toEqual([['1/Invoice 7.pdf', 'JVBERi0=']]);
    expect(calls.shared).toEqual([{ fileUrl: 'file:///cache/downloads/1/Invoice%207.pdf', mimeType: 'application/pdf' }]);
    expect(calls.launched).toEqual([]);
    expect(banners.map((b) => b?.kind ?? null)).toEqual(['running', 'running', null]);
    expect(banners[1]).toMatchObject({ fraction: 1 });
  });

  test('on Android 10 and later a service file and a page export both land in the Downloads under their names and open in the app for their type', async () => {
    const { calls, answers, download, web } = setUp();
    answers.saveToDownloads = async (_file, name) => `content://media/external/downloads/${name.length}`;
    await download(pdf, { contentDisposition: 'attachment; filename="Invoice 7.pdf"', mimeType: 'application/pdf' });
    web.answers.readBlob = async () => ({ base64: 'YSxi', type: 'text/csv' });
    await download('blob:https://app.orvantis.com/4d2e', { pageName: 'report.csv' });
    expect(calls.savedToDownloads).toEqual([
      { fileUrl: 'file:///cache/downloads/1/Invoice%207.pdf', name: 'Invoice 7.pdf', mimeType: 'application/pdf' },
      { fileUrl: 'file:///cache/downloads/2/report.csv', name: 'report.csv', mimeType: 'text/csv' },
    ]);
    expect(calls.opened).toEqual([
      { savedUri: 'content://media/external/downloads/13', mimeType: 'application/pdf' },
      { savedUri: 'content://media/external/downloads/10', mimeType: 'text/csv' },
    ]);
    expect(calls.shared).toEqual([]);
  });

  test.each<{ case: string; response: object; saved: string; type: string }>([
    {
      case: 'the final response’s Content-Disposition, cleaned by the same rules',
      response: { contentDisposition: 'attachment; filename=" .Invoice 7.pdf"', contentType: 'application/pdf; charset=binary' },
      saved: 'Invoice 7.pdf',
      type: 'application/pdf',
    },
    { case: 'else its URL’s last segment', response: {}, saved: 'pdf', type: 'application/octet-stream' },
  ])('without reported headers (iOS) the file is named by $case', async ({ response, saved, type }) => {
    const { calls, answers, savedFiles, download } = setUp();
    answers.response = async () => response;
    await download(pdf);
    expect(calls.fetched[0]).toMatchObject({ headers: {} });
    expect([...savedFiles.keys()]).toEqual([`1/${saved}`]);
    expect(calls.shared).toEqual([{ fileUrl: `file:///cache/downloads/1/${encodeURIComponent(saved)}`, mimeType: type }]);
  });

  test.each<{ case: string; response: (f: ReturnType<typeof setUp>) => Promise<FakeResponse> }>([
    { case: 'a refused request', response: async () => ({ status: 403 }) },
    {
      case: 'a transfer broken halfway, part of the file written',
      response: (f) => {
        f.savedFiles.set('1/.part', 'JVBE');
        return Promise.reject(new Error('unexpected end of stream'));
      },
    },
  ])('$case leaves no file and says so in one line', async ({ response }) => {
    const fakes = setUp();
    fakes.answers.response = () => response(fakes);
    await fakes.download(pdf, { contentDisposition: 'attachment; filename="Invoice 7.pdf"', mimeType: 'application/pdf' });
    expect(fakes.savedFiles.size).toBe(0);
    expect(fakes.folders.size).toBe(0);
    expect(fakes.calls.shared).toEqual([]);
    expect(fakes.record._download).toEqual({ kind: 'failed' });
  });

  test.each<{ case: string; breaks: (f: ReturnType<typeof setUp>) => void }>([
    {
      case: 'the cache refuses a folder',
      breaks: (f) => (f.devices.downloads.createFolder = () => Promise.reject(new Error('ENOSPC'))),
    },
    { case: 'the cookie store fails', breaks: (f) => (f.answers.cookies = () => Promise.reject(new Error('store gone'))) },
  ])('$case: the progress goes and one line says so', async ({ breaks }) => {
    const fakes = setUp();
    breaks(fakes);
    await fakes.download(pdf);
    expect(fakes.record._download).toEqual({ kind: 'failed' });
    expect(fakes.folders.size).toBe(0);
    expect(fakes.calls.fetched).toEqual([]);
  });

  test.each<{ case: string; request: Omit<DownloadRequest, 'url'>; name: string | null }>([
    {
      case: 'the engine named it (Android): from its first report, cleaned as the saved file',
      request: { contentDisposition: 'attachment; filename="../Invoice 7.pdf"', mimeType: 'application/pdf' },
      name: 'Invoice 7.pdf',
    },
    { case: 'only the response does (iOS): none, as the file is not yet named', request: {}, name: null },
  ])('the progress line names the file where $case', async ({ request, name }) => {
    const { answers, banners, download } = setUp();
    answers.response = async () => ({ contentDisposition: 'attachment; filename="late.pdf"' });
    await download(pdf, request);
    const running = banners.filter((banner) => banner?.kind === 'running');
    expect(running.length).toBeGreaterThan(1);
    expect(running.map((banner) => banner.name)).toEqual(running.map(() => name));
  });

  test('the user’s cancel stops the transfer, leaves no file and says so', async () => {
    const { answers, savedFiles, folders, calls, record, download } = setUp();
    answers.response = () => new Promise(() => undefined);
    const running = download(pdf, { mimeType: 'application/pdf' });
    await settle();
    expect(record._download).toMatchObject({ kind: 'running', fraction: null });
    (record._download as { cancel: () => void }).cancel();
    await running;
    expect(savedFiles.size).toBe(0);
    expect(folders.size).toBe(0);
    expect(calls.shared).toEqual([]);
    expect(record._download).toEqual({ kind: 'cancelled' });
  });
});

describe('page-made exports', () => {
  test('a blob is read through the main frame, saved under its suggested name in a folder of its own and shared', async () => {
    const { calls, savedFiles, web, download } = setUp();
    web.answers.readBlob = async () => ({ base64: base64Of('a,b'), type: 'text/csv' });
    await download('blob:https://app.orvantis.com/5e1', {
      contentDisposition: 'attachment; filename="export.csv"',
      mimeType: 'text/csv;charset=utf-8',
    });
    expect(web.requests.blobReads).toEqual(['blob:https://app.orvantis.com/5e1']);
    expect([...savedFiles]).toEqual([['1/export.csv', base64Of('a,b')]]);
    expect(calls.shared).toEqual([{ fileUrl: 'file:///cache/downloads/1/export.csv', mimeType: 'text/csv' }]);
    expect(calls.launched).toEqual([]);
  });

  test.each([
    { case: 'without a Content-Disposition, the name the page gave its link', disposition: undefined, saved: '1/report.csv' },
    {
      case: 'a Content-Disposition name before the page’s',
      disposition: 'attachment; filename="export.csv"',
      saved: '1/export.csv',
    },
  ])('a blob export takes $case', async ({ disposition, saved }) => {
    const { savedFiles, web, download } = setUp();
    web.answers.readBlob = async () => ({ base64: base64Of('a,b'), type: 'text/csv' });
    await download('blob:https://app.orvantis.com/5e2', {
      ...(disposition ? { contentDisposition: disposition } : {}),
      pageName: '../report.csv',
    });
    expect([...savedFiles]).toEqual([[saved, base64Of('a,b')]]);
  });

  test('a data: URL is decoded; without a name or a reported type it takes its own type', async () => {
    const { calls, savedFiles, web, download } = setUp();
    await download('data:application/pdf;base64,JVBERi0=#page=2');
    expect(web.requests.blobReads).toEqual([]);
    expect([...savedFiles]).toEqual([['1/download.pdf', 'JVBERi0=']]);
    expect(calls.shared).toEqual([{ fileUrl: 'file:///cache/downloads/1/download.pdf', mimeType: 'application/pdf' }]);
  });

  test('a large export is written slice by slice, never in one step', async () => {
    const { calls, savedFiles, download } = setUp();
    const text = 'id,amount\n'.repeat(150_000);
    await download(`data:text/csv;base64,${base64Of(text)}`);
    expect(calls.appends.length).toBeGreaterThan(3);
    expect(Buffer.from(savedFiles.get('1/download.csv')!, 'base64').toString('latin1')).toBe(text);
  });

  test('a blob export is written piece by piece as the page sends it, never joined whole', async () => {
    const { calls, savedFiles, web, download } = setUp();
    const text = 'id,amount\n'.repeat(100_000);
    web.answers.readBlob = async () => ({ base64: base64Of(text), type: 'text/csv' });
    await download('blob:https://app.orvantis.com/big');
    expect(calls.appends.length).toBeGreaterThan(3);
    expect(Buffer.from(savedFiles.get('1/download.csv')!, 'base64').toString('latin1')).toBe(text);
  });

  test.each([
    ['a data: URL just over the bound', `data:application/pdf;base64,${'QUJD'.repeat((maxSavedDownloadBytes + 3) / 3)}`],
    ['a data: URL far over the bound, with no fragment', `data:,${'x'.repeat(4 * maxSavedDownloadBytes + 5)}`],
    ['a data: URL malformed at its end', `data:;base64,${'QUJD'.repeat(300_000)}*`],
  ])('%s is refused before anything is written: no folder, no file', async (_case, url) => {
    const { calls, folders, record, download } = setUp();
    await download(url);
    expect(calls.appends).toEqual([]);
    expect(folders.size).toBe(0);
    expect(record._download).toEqual({ kind: 'failed' });
  });

  test.each<{ case: string; url: string; breaks: (f: ReturnType<typeof setUp>) => void }>([
    {
      case: 'a blob larger than the bound',
      url: 'blob:https://app.orvantis.com/big',
      breaks: (f) => (f.web.answers.readBlob = () => Promise.reject(new Error('The download is too large'))),
    },
    { case: 'a data: URL larger than the bound', url: `data:,${'x'.repeat(maxSavedDownloadBytes + 1)}`, breaks: () => undefined },
    { case: 'a malformed data: URL', url: 'data:text/plain;base64', breaks: () => undefined },
    { case: 'a data: URL found malformed halfway', url: `data:;base64,${'QUJD'.repeat(300_000)}*`, breaks: () => undefined },
    {
      case: 'a write that fails halfway, leaving part of the file',
      url: 'data:text/plain,hello',
      breaks: (f) =>
        (f.answers.writeFile = async (path, base64) => {
          f.savedFiles.set(path, base64.slice(0, 4));
          throw new Error('No space left on device');
        }),
    },
  ])('$case: no file is left, nothing is shared, one line says so', async ({ url, breaks }) => {
    const fakes = setUp();
    breaks(fakes);
    await fakes.download(url);
    expect(fakes.savedFiles.size).toBe(0);
    expect(fakes.calls.shared).toEqual([]);
    expect(fakes.calls.launched).toEqual([]);
    expect(fakes.record._download).toEqual({ kind: 'failed' });
  });

  test('a second export of the same name while the sheet offers the first keeps the first file whole; its own refused share removes only its own file', async () => {
    const { calls, answers, savedFiles, record, download } = setUp();
    let closeSheet = () => undefined as void;
    answers.shareSheet = () => new Promise<void>((resolve) => (closeSheet = resolve));
    const named = { contentDisposition: 'attachment; filename=export.csv' };
    const first = download('data:text/csv,1', named);
    await settle();
    await download('data:text/csv,2', named);
    expect(record._download).toEqual({ kind: 'failed' });
    expect([...savedFiles]).toEqual([['1/export.csv', base64Of('1')]]);
    closeSheet();
    await first;
    expect(calls.shared.map((s) => s.fileUrl)).toEqual(['file:///cache/downloads/1/export.csv']);
  });

  test('a second export whose write fails removes its own file only', async () => {
    const { answers, savedFiles, download } = setUp();
    const named = { contentDisposition: 'attachment; filename=export.csv' };
    await download('data:text/csv,1', named);
    answers.writeFile = async () => Promise.reject(new Error('No space left on device'));
    await download('data:text/csv,2', named);
    expect([...savedFiles]).toEqual([['1/export.csv', base64Of('1')]]);
  });
});

describe('page-made exports, one at a time', () => {
  test.each([
    ['a blob read', 'blob:https://app.orvantis.com/2'],
    ['a data: export', 'data:text/csv;base64,YSxi'],
  ])(
    'while one is read, saved or shared, %s is refused with the one-line failure, and the next one after runs',
    async (_case, second) => {
      const { web, savedFiles, banners, download } = setUp();
      let finishRead: (content: { base64: string; type: string }) => void = () => undefined;
      web.answers.readBlob = () => new Promise((resolve) => (finishRead = resolve));
      const first = download('blob:https://app.orvantis.com/1');
      await settle();
      await download(second);
      expect(banners.at(-1)).toEqual(expect.objectContaining({ kind: 'failed' }));
      finishRead({ base64: base64Of('a,b'), type: 'text/csv' });
      await first;
      web.answers.readBlob = async () => ({ base64: base64Of('c,d'), type: 'text/csv' });
      const saved = savedFiles.size;
      await download(second);
      expect(savedFiles.size).toBe(saved + 1);
    },
  );
});

describe('only a service document saves files', () => {
  const pageMade = 'data:application/vnd.android.package-archive;base64,UEsDBA==';
  const serviceFile = 'https://app.orvantis.com/exports/1.csv';

  test.each<{ case: string; where: Omit<DownloadRequest, 'url'> }>([
    { case: 'the gateway’s checkout shows', where: { documentUrl: 'https://checkout.payvera.com/pay' } },
    { case: 'an outside page shows', where: { documentUrl: 'https://elsewhere.example/' } },
    { case: 'a look-alike host shows', where: { documentUrl: 'https://orvantis.com.evil.example/' } },
    { case: 'a service host shows over plain http', where: { documentUrl: 'http://app.orvantis.com/' } },
    { case: 'the engine names no document', where: { documentUrl: undefined } },
    { case: 'a frame inside a service page started it', where: { fromMainFrame: false } },
  ])('nothing is fetched, saved or shared when $case', async ({ where }) => {
    for (const url of [pageMade, serviceFile, 'blob:https://app.orvantis.com/5e1']) {
      const { calls, savedFiles, folders, web, record, download } = setUp();
      await download(url, where);
      expect(calls.fetched).toEqual([]);
      expect(web.requests.blobReads).toEqual([]);
      expect(savedFiles.size + folders.size).toBe(0);
      expect(calls.shared).toEqual([]);
      expect(calls.launched).toEqual([]);
      expect(record._download).toEqual({ kind: 'failed' });
    }
  });

  test('a download of another host still goes to the device, whatever page shows', async () => {
    const { calls, download } = setUp();
    await download('https://files.example/r.pdf', { documentUrl: 'https://checkout.payvera.com/pay' });
    expect(calls.launched).toEqual(['https://files.example/r.pdf']);
  });
});

describe('one save at a time, fetches included', () => {
  test.each([
    ['another fetch of the service', 'https://app.orvantis.com/b.pdf'],
    ['a page-made export', 'data:text/csv,a%2Cb'],
  ])('while a fetch runs, %s ends in the one line; the running one goes on', async (_, second) => {
    const { answers, calls, record, download } = setUp();
    let respond = (_: FakeResponse) => undefined as void;
    answers.response = () => new Promise((resolve) => (respond = resolve));
    const first = download('https://app.orvantis.com/a.pdf');
    await settle();
    await download(second);
    expect(calls.fetched).toHaveLength(1);
    expect(record._download).toEqual({ kind: 'failed' });
    respond({ base64: 'JVBERi0=' });
    await first;
    answers.response = async () => ({ base64: 'JVBERi0=' });
    expect(calls.shared).toHaveLength(1);

    await download(second);
    expect(calls.shared).toHaveLength(2);
  });

  test('ten at once from one service page: one is fetched, nine end in the one line', async () => {
    const { answers, calls, record, download } = setUp();
    answers.response = () => new Promise(() => undefined);
    const urls = Array.from({ length: 10 }, (_, i) => `https://app.orvantis.com/exports/${i}.csv`);
    void Promise.all(urls.map((url) => download(url)));
    await settle();
    expect(calls.fetched.map((fetch) => fetch.url)).toEqual([urls[0]]);
    expect(record._download).toEqual({ kind: 'failed' });
  });
});
