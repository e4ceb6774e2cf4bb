import { fakeController, fakeDevices, settle } from '../../jest/fakeDevices';
import { decodeDataUrl } from './dataUrl';
import { downloadName, suggestedName } from './downloadName';
import { handOffDownload, maxSavedDownloadBytes } from './handOffDownload';

const base64Of = (text: string) => Buffer.from(text, 'latin1').toString('base64');

describe('decodeDataUrl', () => {
  test.each<{ case: string; url: string; result: ReturnType<typeof decodeDataUrl> }>([
    { case: 'percent-encoded text', url: 'data:text/csv,a%2Cb%0A1,2', result: { base64: base64Of('a,b\n1,2'), type: 'text/csv' } },
    { case: 'Base64 with parameters and odd case', url: 'data:Application/PDF;name=x.pdf;BASE64,JVBERi0=', result: { base64: 'JVBERi0=', type: 'application/pdf' } },
    { case: 'forgiving Base64: spaces, no fill', url: 'data:;base64,aG V s%0Abw', result: { base64: 'aGVsbw==', type: 'text/plain' } },
    { case: 'no type at all', url: 'data:,hi', result: { base64: base64Of('hi'), type: 'text/plain' } },
    { case: 'non-ASCII text as UTF-8', url: 'data:text/plain,€', result: { base64: Buffer.from('€').toString('base64'), type: 'text/plain' } },
    { case: 'no comma', url: 'data:text/plain;base64', result: 'malformed' },
    { case: 'Base64 of impossible length', url: 'data:;base64,aGVsb', result: 'malformed' },
    { case: 'Base64 with foreign characters', url: 'data:;base64,aGV*bG8=', result: 'malformed' },
  ])('$case', ({ url, result }) => {
    expect(decodeDataUrl(url, 1024)).toEqual(result);
  });

  test('the bound holds to the byte, and far larger text is refused before decoding', () => {
    expect(decodeDataUrl(`data:;base64,${base64Of('x'.repeat(12))}`, 12)).toMatchObject({ type: 'text/plain' });
    expect(decodeDataUrl(`data:;base64,${base64Of('x'.repeat(13))}`, 12)).toBe('tooLarge');
    expect(decodeDataUrl(`data:,${'x'.repeat(13)}`, 12)).toBe('tooLarge');
    expect(decodeDataUrl(`data:,${'%41'.repeat(12)}`, 12)).toEqual({ base64: base64Of('A'.repeat(12)), type: 'text/plain' });
    expect(decodeDataUrl(`data:;base64,${'*'.repeat(100)}`, 12)).toBe('tooLarge');
  });
});

describe('download names', () => {
  test.each<{ case: string; disposition: string | undefined; name: string | null }>([
    { case: 'quoted', disposition: 'attachment; filename="Q3 report.pdf"', name: 'Q3 report.pdf' },
    { case: 'token, spaces around', disposition: 'attachment;filename = rates.csv ', name: 'rates.csv' },
    { case: 'escaped quote', disposition: 'attachment; filename="a\\"b.txt"', name: 'a"b.txt' },
    { case: 'filename* wins, wherever it stands', disposition: `attachment; filename="EUR rates.csv"; filename*=UTF-8''%E2%82%AC%20rates.csv`, name: '€ rates.csv' },
    { case: 'Latin-1 filename*', disposition: "attachment; filename*=iso-8859-1'en'%A3%20rates.csv", name: '£ rates.csv' },
    { case: 'a broken filename* falls back to filename', disposition: "attachment; filename*=UTF-8''%E2%82; filename=plain.csv", name: 'plain.csv' },
    { case: 'none', disposition: 'attachment', name: null },
    { case: 'no header', disposition: undefined, name: null },
  ])('suggested: $case', ({ disposition, name }) => {
    expect(suggestedName(disposition)).toBe(name);
  });

  test.each<{ case: string; disposition: string | undefined; mimeType: string; name: string }>([
    { case: 'a plain name stays', disposition: 'attachment; filename="report.pdf"', mimeType: 'application/pdf', name: 'report.pdf' },
    { case: 'path separators', disposition: 'attachment; filename="../../shared_prefs/x.xml"', mimeType: 'text/xml', name: '_.._shared_prefs_x.xml' },
    { case: 'Windows separators', disposition: 'attachment; filename=..\\..\\a.csv', mimeType: 'text/csv', name: '_.._a.csv' },
    { case: 'control characters', disposition: "attachment; filename*=UTF-8''a%00b%0A%7Fc%C2%85.csv", mimeType: 'text/csv', name: 'abc.csv' },
    { case: 'a right-to-left override', disposition: "attachment; filename*=UTF-8''invoice%E2%80%AEfdp.exe", mimeType: 'application/pdf', name: 'invoicefdp.exe' },
    { case: 'leading dots and spaces', disposition: 'attachment; filename="  ..hidden.csv "', mimeType: 'text/csv', name: 'hidden.csv' },
    { case: 'only dots', disposition: 'attachment; filename=".."', mimeType: 'text/csv', name: 'download.csv' },
    { case: 'none: the default with the type’s extension', disposition: undefined, mimeType: 'application/pdf', name: 'download.pdf' },
    { case: 'none, an unknown type', disposition: '', mimeType: 'application/x-thing', name: 'download' },
    { case: 'too long: cut, the extension kept', disposition: `attachment; filename="${'a'.repeat(300)}.csv"`, mimeType: 'text/csv', name: `${'a'.repeat(116)}.csv` },
    { case: 'too long, in characters beyond 16 bits', disposition: `attachment; filename*=UTF-8''${encodeURIComponent('📄'.repeat(130))}`, mimeType: 'text/plain', name: '📄'.repeat(120) },
  ])('file name: $case', ({ disposition, mimeType, name }) => {
    expect(downloadName(disposition, mimeType)).toBe(name);
  });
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
