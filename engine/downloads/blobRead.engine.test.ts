import { blobCollector } from '../../jest/fixtures';
import { blobChunkBytes, maxBlobMessageLength, piecesAhead } from '../../src/webView/pageChannel';
import type { ChromiumHarness } from '../chromium/harness';
import { engineTests } from '../engines';
import { engineName } from '../harness';

// Run in Chromium as Android and in WebKit as iOS; the cases about frames and a stalled
// channel need Chromium's frame facts and a page-replaceable channel object.
const chromiumOnly = engineName === 'chromium' ? test : test.skip;

const { h } = engineTests();

/** A blob the page builds from seeded bytes, as an export would; its URL and its bytes. */
async function pageBlob(size: number, type: string, run = h.run): Promise<{ url: string; bytes: Buffer }> {
  const [url, base64] = await run<[string, string]>(`new Promise(function (resolve) {
    var bytes = new Uint8Array(${size});
    for (var i = 0, x = 7; i < bytes.length; i++) { x = (x * 1103515245 + 12345) >>> 0; bytes[i] = x >>> 24; }
    var blob = new Blob([bytes], { type: ${JSON.stringify(type)} });
    var reader = new FileReader();
    reader.onload = function () { resolve([URL.createObjectURL(blob), String(reader.result).split(',')[1]]); };
    reader.readAsDataURL(blob);
  })`);
  return { url, bytes: Buffer.from(base64, 'base64') };
}

const globalNames = () => h.run<string[]>('Object.getOwnPropertyNames(window).sort()');

test.each<{ case: string; size: number }>([
  { case: 'empty', size: 0 },
  { case: 'smaller than a chunk', size: 1000 },
  { case: 'exactly one chunk', size: blobChunkBytes },
  { case: 'many chunks and a ragged end', size: blobChunkBytes * 40 + 1 },
])('a blob the main page made arrives whole, byte for byte: $case', async ({ size }) => {
  const { url, bytes } = await pageBlob(size, 'text/csv');
  const names = await globalNames();
  const blob = blobCollector();
  await h.session.controller.readBlob(url, 10 * 1024 * 1024, blob.writer);
  expect(blob.type).toBe('text/csv');
  expect(Buffer.from(blob.base64(), 'base64').equals(bytes)).toBe(true);
  // A one-off script: the page is left with no name to call or to hook.
  expect(await globalNames()).toEqual(names);
});

test('every message of a read fits the bound the app reads', async () => {
  const { url } = await pageBlob(blobChunkBytes * 3, 'application/pdf');
  await h.session.controller.readBlob(url, 10 * 1024 * 1024, blobCollector().writer);
  const lengths = h.replies.map(({ request }) => String(request).length);
  expect(Math.max(...lengths)).toBeLessThanOrEqual(maxBlobMessageLength);
});

test('the page keeps pieces in flight ahead of the replies, and 4 MiB cross in 24 messages', async () => {
  const size = 4 * 1024 * 1024;
  const { url, bytes } = await pageBlob(size, 'application/pdf');
  const before = h.delivered();
  let letOpen = () => undefined as void;
  const pieces: string[] = [];
  const read = h.session.controller.readBlob(url, 2 * size, {
    open: () => new Promise<void>((resolve) => (letOpen = resolve)),
    write: async (base64) => void pieces.push(base64),
  });
  // Nothing is answered while the file is opened; the page sends its start and pieces meanwhile.
  await h.untilDelivered(before + piecesAhead);
  expect(h.delivered() - before).toBe(piecesAhead);
  letOpen();
  await read;
  expect(Buffer.from(pieces.join(''), 'base64').equals(bytes)).toBe(true);
  // The start, 22 pieces of 192 KiB and the end: 6 a MiB.
  expect(h.delivered() - before).toBe(Math.ceil(size / blobChunkBytes) + 2);
});

test.each<{ case: string; make: () => Promise<string>; maxBytes: number; failure: RegExp }>([
  {
    case: 'larger than the bound',
    make: async () => (await pageBlob(5000, 'text/csv')).url,
    maxBytes: 4999,
    failure: /TooLarge/,
  },
  {
    case: 'revoked before the read',
    make: () =>
      h.run<string>(`(function () { var u = URL.createObjectURL(new Blob(['x'])); URL.revokeObjectURL(u); return u; })()`),
    maxBytes: 1024,
    failure: /could not read/,
  },
])('a blob the main page cannot read whole ends in a failure, with nothing: $case', async ({ make, maxBytes, failure }) => {
  const url = await make();
  await expect(h.session.controller.readBlob(url, maxBytes, blobCollector().writer)).rejects.toThrow(failure);
});

chromiumOnly('a blob made by a frame of another origin ends in a failure, with nothing', async () => {
  const frame = await (h as ChromiumHarness).addFrame(h.origins.gateway);
  const { url } = await pageBlob(100, 'text/csv', (script) => frame.evaluate(script));
  // Its bytes may come only from a document of the frame's origin.
  await expect(h.session.controller.readBlob(url, 1024, blobCollector().writer)).rejects.toThrow(/another page/);
});

test('a read whose document goes away mid-way fails at the load report, with nothing', async () => {
  const { url } = await pageBlob(blobChunkBytes * 200, 'text/csv');
  const read = h.session.controller.readBlob(url, 100 * 1024 * 1024, blobCollector().writer);
  read.catch(() => undefined);
  await h.goto(`${h.origins.service}/next`);
  await expect(read).rejects.toThrow(/page changed/);
});

chromiumOnly('a read whose document stops sending fails after the idle bound, with nothing', async () => {
  const { url } = await pageBlob(1000, 'text/csv');
  // The document stops answering: its channel never brings the next message.
  await h.run(`window.ReactNativeWebView.postMessage = function () {}`);
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    const read = h.session.controller.readBlob(url, 1024, blobCollector().writer);
    read.catch(() => undefined);
    jest.advanceTimersByTime(15_000);
    await expect(read).rejects.toThrow(/stopped sending/);
  } finally {
    jest.useRealTimers();
  }
});
