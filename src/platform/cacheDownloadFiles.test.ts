// The AbortController React Native installs (react-native Libraries/Core/setUpXHR.js), not Node's.
import { AbortController } from 'abort-controller';

import { cacheDownloadFiles } from './cacheDownloadFiles';
import { deviceFiles } from '../../jest/deviceLibraryFakes';

// expo-file-system is the in-memory one of every test (jest/deviceLibraryFakes.ts deviceFiles).

// The app's module (modules/session-fetch) at its boundary: its progress events go to every
// listener, for every running transfer; a cancel ends the transfer, which then fails.
const mockNative = {
  listeners: new Set<(event: { file: string; written: number; total: number }) => void>(),
  requests: [] as { url: string; headers: Record<string, string>; fileUri: string }[],
  cancelled: [] as string[],
  ends: new Map<string, (error: Error) => void>(),
  addListener(_event: string, listener: (event: { file: string; written: number; total: number }) => void) {
    mockNative.listeners.add(listener);
    return { remove: () => mockNative.listeners.delete(listener) };
  },
  fetch(url: string, headers: Record<string, string>, fileUri: string) {
    mockNative.requests.push({ url, headers, fileUri });
    for (const listener of mockNative.listeners) listener({ file: 'file:///cache/downloads/other/.part', written: 9, total: 9 });
    if (url.endsWith('/slow')) return new Promise((_, reject) => mockNative.ends.set(fileUri, reject));
    for (const listener of mockNative.listeners) listener({ file: fileUri, written: 3, total: -1 });
    return Promise.resolve({
      status: 200,
      location: null,
      setCookies: [],
      contentType: 'application/pdf',
      contentDisposition: null,
    });
  },
  cancel(fileUri: string) {
    mockNative.cancelled.push(fileUri);
    mockNative.ends.get(fileUri)?.(new Error('The download was cancelled'));
  },
};
jest.mock('expo', () => ({ requireNativeModule: (name: string) => (name === 'SessionFetch' ? mockNative : null) }));

test('each download gets a folder of its own; a name used twice is two files, each written slice by slice', async () => {
  const first = await cacheDownloadFiles.createFolder();
  const second = await cacheDownloadFiles.createFolder();
  expect(first).not.toBe(second);
  await cacheDownloadFiles.append(first, 'export.csv', 'YWJj');
  await cacheDownloadFiles.append(first, 'export.csv', 'ZGVm');
  const uri = await cacheDownloadFiles.append(second, 'export.csv', 'eHl6');
  expect(uri).toBe(`${second.replace(/\/$/, '')}/export.csv`);
  expect([...deviceFiles].filter(([, content]) => content !== null).map(([, content]) => content)).toEqual(['YWJjZGVm', 'eHl6']);
  await cacheDownloadFiles.removeFolder(second);
  await cacheDownloadFiles.removeFolder(second);
  expect([...deviceFiles.values()].filter((content) => content !== null)).toEqual(['YWJjZGVm']);
});

test('a fetch is one request of the module with exactly its headers; only its own file’s progress reaches it, a length of -1 as unknown', async () => {
  const folder = await cacheDownloadFiles.createFolder();
  const progress: [number, number | null][] = [];
  const response = await cacheDownloadFiles.fetch(`${folder}.part`, 'https://app.orvantis.com/r.pdf', {
    headers: { Cookie: 'session=1' },
    onProgress: (written, total) => progress.push([written, total]),
    signal: new AbortController().signal,
  });
  expect(response).toMatchObject({ status: 200, contentType: 'application/pdf' });
  expect(mockNative.requests.at(-1)).toEqual({
    url: 'https://app.orvantis.com/r.pdf',
    headers: { Cookie: 'session=1' },
    fileUri: `${folder}.part`,
  });
  expect(progress).toEqual([[3, null]]);
  expect(mockNative.listeners.size).toBe(0);
});

test('a cancel ends that transfer in the module, and the fetch fails; one cancelled before it starts is never made', async () => {
  const abort = new AbortController();
  const request = { headers: {}, onProgress: () => undefined, signal: abort.signal };
  const running = cacheDownloadFiles.fetch('file:///cache/downloads/a/.part', 'https://app.orvantis.com/slow', request);
  abort.abort();
  await expect(running).rejects.toThrow('cancelled');
  expect(mockNative.cancelled).toEqual(['file:///cache/downloads/a/.part']);
  const made = mockNative.requests.length;
  await expect(
    cacheDownloadFiles.fetch('file:///cache/downloads/b/.part', 'https://app.orvantis.com/r.pdf', request),
  ).rejects.toThrow('cancelled');
  expect(mockNative.requests).toHaveLength(made);
  expect(mockNative.listeners.size).toBe(0);
});

test('a cancel the module cannot act on, as its answer is on the way, still fails the fetch', async () => {
  const abort = new AbortController();
  const request = { headers: {}, onProgress: () => undefined, signal: abort.signal };
  const answered = cacheDownloadFiles.fetch('file:///cache/downloads/c/.part', 'https://app.orvantis.com/r.pdf', request);
  abort.abort();
  await expect(answered).rejects.toThrow('cancelled');
  expect(mockNative.cancelled).toContain('file:///cache/downloads/c/.part');
});

test('a rename keeps the file in its folder', async () => {
  const folder = await cacheDownloadFiles.createFolder();
  const part = await cacheDownloadFiles.append(folder, '.part', 'JVBE');
  const renamed = await cacheDownloadFiles.rename(part, 'Invoice 7.pdf');
  expect(renamed).toMatch(/\/Invoice 7\.pdf$/);
  expect(deviceFiles.get(renamed)).toBe('JVBE');
});

test('the start-up clean-up removes folders made before the time and files of earlier versions, nothing else', async () => {
  const day = 24 * 60 * 60 * 1000;
  const now = Date.now();
  deviceFiles.set('file:///cache/downloads', null);
  deviceFiles.set(`file:///cache/downloads/${now - 2 * day}-1`, null);
  deviceFiles.set(`file:///cache/downloads/${now - 2 * day}-1/old.csv`, 'YQ==');
  deviceFiles.set('file:///cache/downloads/export.csv', 'Yg==');
  const recent = await cacheDownloadFiles.createFolder();
  await cacheDownloadFiles.append(recent, 'new.csv', 'Yw==');
  await cacheDownloadFiles.removeMadeBefore(now - day);
  expect([...deviceFiles.keys()].sort()).toEqual(
    ['file:///cache/downloads', recent.replace(/\/$/, ''), `${recent.replace(/\/$/, '')}/new.csv`].sort(),
  );
});
