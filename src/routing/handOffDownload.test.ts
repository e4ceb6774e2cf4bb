import { fakeController, fakeDevices, settle } from '../../jest/fakeDevices';
import { parseWebUrl } from '../shared/webUrl';
import { handOffDownload, maxSavedDownloadBytes } from './handOffDownload';

const base64Of = (text: string) => Buffer.from(text, 'latin1').toString('base64');

describe('handOffDownload', () => {
  test.each(['https://app.orvantis.com/files/report.pdf', 'http://elsewhere.example/a.csv', 'ftp://files.example/a'])(
    'every download the device can fetch goes to it as a URL, first party too: %s',
    async (url) => {
      const { devices, calls } = fakeDevices();
      await handOffDownload(devices, fakeController().controller, { url });
      await settle();
      expect(calls.launched).toEqual([parseWebUrl(url).text]);
    },
  );
});

describe('handOffDownload of page-made downloads', () => {
  function setUp() {
    const fakes = fakeDevices();
    const web = fakeController();
    const download = (url: string, extra: { contentDisposition?: string; mimeType?: string } = {}) =>
      handOffDownload(fakes.devices, web.controller, { url, ...extra });
    return { ...fakes, web, download };
  }

  test('a blob is read through the main frame, saved under its suggested name and shared', async () => {
    const { calls, savedFiles, web, download } = setUp();
    web.answers.readBlob = async () => ({ base64: base64Of('a,b'), type: 'text/csv' });
    await download('blob:https://app.orvantis.com/5e1', {
      contentDisposition: 'attachment; filename="export.csv"',
      mimeType: 'text/csv;charset=utf-8',
    });
    expect(web.requests.blobReads).toEqual(['blob:https://app.orvantis.com/5e1']);
    expect([...savedFiles]).toEqual([['export.csv', base64Of('a,b')]]);
    expect(calls.shared).toEqual([{ fileUrl: 'file:///cache/downloads/export.csv', mimeType: 'text/csv' }]);
    expect(calls.launched).toEqual([]);
  });

  test('a data: URL is decoded; without a name or a reported type it takes its own type', async () => {
    const { calls, savedFiles, web, download } = setUp();
    await download('data:application/pdf;base64,JVBERi0=');
    expect(web.requests.blobReads).toEqual([]);
    expect([...savedFiles]).toEqual([['download.pdf', 'JVBERi0=']]);
    expect(calls.shared).toEqual([{ fileUrl: 'file:///cache/downloads/download.pdf', mimeType: 'application/pdf' }]);
  });

  test.each<{ case: string; url: string; breaks: (f: ReturnType<typeof setUp>) => void; failure: RegExp }>([
    {
      case: 'a blob larger than the bound',
      url: 'blob:https://app.orvantis.com/big',
      breaks: (f) => (f.web.answers.readBlob = () => Promise.reject(new Error('The download is too large'))),
      failure: /too large/,
    },
    {
      case: 'a data: URL larger than the bound',
      url: `data:,${'x'.repeat(maxSavedDownloadBytes + 1)}`,
      breaks: () => undefined,
      failure: /too large/,
    },
    { case: 'a malformed data: URL', url: 'data:text/plain;base64', breaks: () => undefined, failure: /malformed/ },
    {
      case: 'a write that fails halfway, leaving part of the file',
      url: 'data:text/plain,hello',
      breaks: (f) =>
        (f.answers.writeFile = async (name, base64) => {
          f.savedFiles.set(name, base64.slice(0, 4));
          throw new Error('No space left on device');
        }),
      failure: /No space left/,
    },
    {
      case: 'a write that fails before the file exists',
      url: 'data:text/plain,hello',
      breaks: (f) => (f.answers.writeFile = () => Promise.reject(new Error('Permission denied'))),
      failure: /Permission denied/,
    },
  ])('$case: the download fails and leaves no file, nothing is shared', async ({ url, breaks, failure }) => {
    const fakes = setUp();
    breaks(fakes);
    await expect(fakes.download(url)).rejects.toThrow(failure);
    expect(fakes.savedFiles.size).toBe(0);
    expect(fakes.calls.shared).toEqual([]);
    expect(fakes.calls.launched).toEqual([]);
  });

  test('a second download while the share sheet is open keeps its whole file; its share fails as the library’s does', async () => {
    const { calls, answers, savedFiles, download } = setUp();
    let closeSheet = () => undefined as void;
    answers.shareSheet = () => new Promise<void>((resolve) => (closeSheet = resolve));
    const first = download('data:text/csv,1', { contentDisposition: 'attachment; filename=one.csv' });
    await settle();
    await expect(download('data:text/csv,2', { contentDisposition: 'attachment; filename=two.csv' })).rejects.toThrow(
      'Another share request is being processed now.',
    );
    closeSheet();
    await first;
    expect([...savedFiles.keys()]).toEqual(['one.csv', 'two.csv']);
    expect(calls.shared.map((s) => s.fileUrl)).toEqual(['file:///cache/downloads/one.csv']);
  });
});
