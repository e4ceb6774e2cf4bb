import { jpegDataUrl, jpegDataUrlPrefix as prefix } from './jpegDataUrl';
import { scanDocument } from './scanDocument';
import { answerOf, recordingEntryStream } from '../../jest/entryStream';
import { fakeDevices, settle } from '../../jest/fakeDevices';
import { photoBase64, readablePhoto } from '../../jest/fallbackPhoto';
import { decodeJson, type JsonValue } from '../webView/bridge/json';

const args = (json: string) => decodeJson(json) as readonly JsonValue[];

describe('scanDocument', () => {
  test('scans with an instance of its own and answers the pages in order', async () => {
    const { devices, answers, calls } = fakeDevices();
    answers.scan = async () => ({ pages: ['file:///p1.jpg', 'file:///p2.jpg', 'file:///p3.jpg'] });
    const result = await answerOf((stream) => scanDocument(devices, args('[{"pageLimit":3}]'), stream));
    expect(calls.scannersCreated).toEqual([{ format: 'jpeg', pageLimit: 3, mode: 'filter', galleryImportAllowed: true }]);
    expect(result).toEqual(['p1', 'p2', 'p3'].map((p) => prefix + Buffer.from(`file:///${p}.jpg`).toString('base64')));
    expect(calls.filesRead).toEqual(['file:///p1.jpg', 'file:///p2.jpg', 'file:///p3.jpg']);
    expect(calls.photos).toBe(0);
    expect(calls.scannersClosed).toBe(1);
  });

  test('reads the pages one after the other', async () => {
    const { devices, answers } = fakeDevices();
    answers.scan = async () => ({ pages: ['a', 'b'] });
    let reading = 0;
    let most = 0;
    answers.readBase64 = async (path) => {
      most = Math.max(most, ++reading);
      await settle();
      reading--;
      return path;
    };
    await answerOf((stream) => scanDocument(devices, [], stream));
    expect(most).toBe(1);
  });

  test.each([
    ['no page list', {}],
    ['a null page list', { pages: null }],
    ['an empty page list', { pages: [] }],
  ])('%s answers an empty array without the camera', async (_case, result) => {
    const { devices, answers, calls } = fakeDevices();
    answers.scan = async () => result;
    await expect(answerOf((stream) => scanDocument(devices, [], stream))).resolves.toEqual([]);
    expect(calls.photos).toBe(0);
    expect(calls.scannersClosed).toBe(1);
  });

  test.each([
    ['the scanner fails', { scan: async () => Promise.reject(new Error('scanner busy')) }],
    ['the scanner gives no result', { scan: async () => null }],
    ['the page list is not a list', { scan: async () => ({ pages: 'file:///p1.jpg' }) }],
    ['a page is not a text', { scan: async () => ({ pages: ['file:///p1.jpg', 7] }) }],
    [
      'the third page cannot be read after two were converted',
      {
        scan: async () => ({ pages: ['file:///p1.jpg', 'file:///p2.jpg', 'file:///gone.jpg'] }),
        readBase64: async (path: string) => {
          if (path === 'file:///gone.jpg') throw new Error('ENOENT');
          return 'AAAA';
        },
      },
    ],
  ])('%s: the answer is the camera photo alone, the scanner closed once', async (_case, replaced) => {
    const { devices, answers, calls } = fakeDevices();
    Object.assign(answers, replaced);
    readablePhoto(answers);
    await expect(answerOf((stream) => scanDocument(devices, [], stream))).resolves.toEqual([jpegDataUrl(photoBase64)]);
    expect(calls.photos).toBe(1);
    expect(calls.scannersClosed).toBe(1);
  });

  test('a failing fallback fails the call, the scanner still closed once', async () => {
    const { devices, answers, calls } = fakeDevices();
    answers.scan = async () => Promise.reject(new Error('scanner busy'));
    answers.permissions = async () => Promise.reject(new Error('permission service down'));
    await expect(answerOf((stream) => scanDocument(devices, [], stream))).rejects.toThrow('permission service down');
    expect(calls.scannersClosed).toBe(1);
  });

  test('a failing close plays no part in the answer', async () => {
    const { devices, answers } = fakeDevices();
    answers.scan = async () => ({ pages: ['a'] });
    devices.scanner.create = () => ({
      scan: () => answers.scan(),
      close: async () => Promise.reject(new Error('already closed')),
    });
    await expect(answerOf((stream) => scanDocument(devices, [], stream))).resolves.toEqual([prefix + 'YQ==']);
  });

  test('each page goes to the page before the next is read; the scanner closes after the last, before the answer', async () => {
    const { devices, answers } = fakeDevices();
    const events: string[] = [];
    answers.scan = async () => ({ pages: ['a', 'b', 'c'] });
    answers.readBase64 = async (path) => {
      events.push(`read ${path}`);
      return path;
    };
    const scanner = devices.scanner.create;
    devices.scanner.create = (options) => {
      const instance = scanner(options);
      return { scan: () => instance.scan(), close: () => (events.push('close'), instance.close()) };
    };
    const stream = recordingEntryStream();
    const send = stream.sendPlain.bind(stream);
    stream.sendPlain = async (...pieces) => {
      events.push(`send ${pieces.join('').slice(prefix.length)}`);
      await settle();
      return send(...pieces);
    };
    const result = await scanDocument(devices, [], stream);
    events.push('answer');
    expect(result).toEqual([]);
    expect(events).toEqual(['read a', 'send a', 'read b', 'send b', 'read c', 'send c', 'close', 'answer']);
  });

  test('a page that cannot be read after two were sent: the page drops them and gets the photo alone', async () => {
    const { devices, answers, calls } = fakeDevices();
    answers.scan = async () => ({ pages: ['p1', 'p2', 'gone'] });
    answers.photo = async () => 'photo';
    answers.readBase64 = async (path) => {
      if (path === 'gone') throw new Error('ENOENT');
      return path === 'photo' ? 'UEhPVE8=' : 'AAAA';
    };
    const stream = recordingEntryStream();
    const result = await scanDocument(devices, [], stream);
    expect(stream.discards).toBe(1);
    expect([...stream.entries, ...result]).toEqual([jpegDataUrl(photoBase64)]);
    expect(calls.scannersClosed).toBe(1);
  });

  test('once the calling page has gone no more pages are read, no camera opens, and the scanner closes once', async () => {
    const { devices, answers, calls } = fakeDevices();
    answers.scan = async () => ({ pages: ['p1', 'p2', 'p3'] });
    const stream = recordingEntryStream();
    stream.sendPlain = async () => false;
    await expect(scanDocument(devices, [], stream)).resolves.toEqual([]);
    expect(calls.filesRead).toEqual(['p1']);
    expect(calls.photos).toBe(0);
    expect(calls.scannersClosed).toBe(1);
  });

  test('overlapping calls each get their own scanner instance', async () => {
    const { devices, answers, calls } = fakeDevices();
    answers.scan = async () => ({ pages: ['x'] });
    await Promise.all([
      answerOf((stream) => scanDocument(devices, [], stream)),
      answerOf((stream) => scanDocument(devices, args('[{"pageLimit":2}]'), stream)),
    ]);
    expect(calls.scannersCreated.map((o) => o.pageLimit)).toEqual([10, 2]);
    expect(calls.scannersClosed).toBe(2);
  });
});

describe('JPEG data URLs', () => {
  // The reader's Base64 as the native side writes it (standard alphabet, "=" fill, no breaks)
  // reaches the page as it is, behind the JPEG media type: nothing trimmed, re-encoded or split.
  test.each([
    ['no fill', '/9j/'],
    ['two fill characters', '/9j/4A=='],
    ['one fill character', '/9j/4AA='],
  ])('%s: %s', async (_case, base64) => {
    const { devices, answers } = fakeDevices();
    answers.readBase64 = async () => base64;
    answers.scan = async () => ({ pages: ['file:///page.jpg'] });
    await expect(answerOf((stream) => scanDocument(devices, [], stream))).resolves.toEqual([`data:image/jpeg;base64,${base64}`]);
  });
});
