import { createHash } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { scanDocument } from '../../src/capabilities/scanDocument';
import { launchEngine } from '../engines';
import type { Engine } from '../harness';
import { renderJpeg } from './jpeg';
import { scanningDevices } from './scanningDevices';

const sizes = [
  [64, 48],
  [640, 480],
  [1, 1],
] as const;

let engine: Engine;
let folder: string;
let paths: string[];

// The JPEGs are encoded by the engine under test, so each engine decodes its own encoder's files.
beforeAll(async () => {
  engine = await launchEngine();
  folder = await mkdtemp(join(tmpdir(), 'scan-'));
  const h = await engine.openBridge();
  try {
    paths = [];
    for (const [i, [width, height]] of sizes.entries()) {
      const path = join(folder, `page${i + 1}.jpg`);
      await writeFile(path, await renderJpeg({ evaluate: h.run }, width, height, i + 1));
      paths.push(path);
    }
  } finally {
    await h.close();
  }
});
afterAll(async () => {
  await engine.close();
  await rm(folder, { recursive: true, force: true });
});

// The page takes each answer apart as a web app would: the bytes behind the data URL, and
// the picture they make.
const scanInPage = `window.orvantis.callHandler('scanDocument', { pageLimit: 3 }).then(function (pages) {
  return Promise.all(pages.map(function (url) {
    var prefix = 'data:image/jpeg;base64,';
    var bytes = Uint8Array.from(atob(url.slice(prefix.length)), function (c) { return c.charCodeAt(0); });
    var image = new Image();
    image.src = url;
    return Promise.all([crypto.subtle.digest('SHA-256', bytes), image.decode()]).then(function (done) {
      var hex = Array.from(new Uint8Array(done[0]), function (b) { return b.toString(16).padStart(2, '0'); }).join('');
      return { prefixed: url.startsWith(prefix), sha256: hex, width: image.naturalWidth, height: image.naturalHeight };
    });
  }));
})`;

test('scanned JPEG files reach the page as the same bytes, in page order', async () => {
  const h = await engine.openBridge();
  const scan = scanningDevices(paths, (path) => readFile(path, 'base64'));
  h.register('scanDocument', (args, entries) => scanDocument(scan, args, entries));
  const pages = await h.run(scanInPage).finally(() => h.close());
  const expected = await Promise.all(
    paths.map(async (path, i) => ({
      prefixed: true,
      sha256: createHash('sha256')
        .update(await readFile(path))
        .digest('hex'),
      width: sizes[i]?.[0],
      height: sizes[i]?.[1],
    })),
  );
  expect(pages).toEqual(expected);
  expect(scan.created).toEqual([{ format: 'jpeg', pageLimit: 3, mode: 'filter', galleryImportAllowed: true }]);
  expect(h.faults).toEqual([]);
});
