// The scan against its floor in both engines, side by side in one run: through the app (its
// shell's scan handler, session and bridge script, in the engine tests' harness: Chromium
// for Android, WebKitGTK for iOS) and the least a scan can cost, each page's file read and
// encoded and its data URL put into the page once, one script a page, handed to the engine
// as the app's scripts are. Run by bench/scan/run.mjs in a process of its own (tsx), which
// prints the figures as one line of JSON: `tsx bench/scan/floor.ts <pages> <bytes> <rounds>`.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { renderJpeg } from '../../engine/bridge/jpeg';
import { scanningDevices } from '../../engine/bridge/scanningDevices';
import { launchChromium } from '../../engine/chromium/chromium';
import { openChromiumBridge } from '../../engine/chromium/harness';
import type { EngineHarness } from '../../engine/harness';
import { launchWebKit } from '../../engine/webkit/webkit';
import { scanDocument } from '../../src/capabilities/scanDocument';

const jpegPrefix = 'data:image/jpeg;base64,';

export interface EngineFloor {
  readonly app: number[];
  readonly floor: number[];
}

async function timed(h: EngineHarness, paths: readonly string[], rounds: number): Promise<EngineFloor> {
  const lengths = await Promise.all(paths.map(async (path) => jpegPrefix.length + (await readFile(path, 'base64')).length));
  const scan = scanningDevices(paths, (path) => readFile(path, 'base64'));
  h.register('scanDocument', (args, entries) => scanDocument(scan, args, entries));
  // Each page's text read once, as showing it would; then let go.
  const check = `function (pages) {
    var lengths = ${JSON.stringify(lengths)};
    if (pages.length !== lengths.length) throw new Error('Not every page arrived: ' + pages.length);
    pages.forEach(function (page, i) {
      if (page.length !== lengths[i] || page.indexOf(${JSON.stringify(jpegPrefix)}) !== 0) throw new Error('Page ' + (i + 1) + ' differs');
      page.charCodeAt(page.length - 1);
    });
    return pages.length;
  }`;
  const viaApp = () => h.run(`window.orvantis.callHandler('scanDocument', { pageLimit: ${paths.length} }).then(${check})`);
  const floor = async () => {
    await h.run('window.received = []');
    for (const path of paths) {
      await h.inject(`window.received.push("${jpegPrefix}${await readFile(path, 'base64')}");true;`);
    }
    await h.run(`(${check})(window.received)`);
    await h.run('window.received = null');
  };
  const figures: EngineFloor = { app: [], floor: [] };
  await viaApp();
  await floor();
  for (let round = 0; round < rounds; round++) {
    for (const [times, run] of [
      [figures.app, viaApp],
      [figures.floor, floor],
    ] as const) {
      const start = performance.now();
      await run();
      times.push(performance.now() - start);
    }
  }
  return figures;
}

/** Pages of about `pageBytes`, encoded by Chromium, timed in each engine in turn. */
async function engineFloors(folder: string, pageCount: number, pageBytes: number, rounds: number) {
  const browser = await launchChromium();
  const paths: string[] = [];
  try {
    const h = await openChromiumBridge(browser);
    const width = 2048;
    const probe = await renderJpeg({ evaluate: h.run }, width, 512, 0);
    const height = Math.round((512 * pageBytes) / probe.length);
    for (let i = 0; i < pageCount; i++) {
      const path = join(folder, `floor${i + 1}.jpg`);
      await writeFile(path, await renderJpeg({ evaluate: h.run }, width, height, i + 1));
      paths.push(path);
    }
    const chromium = await timed(h, paths, rounds);
    await h.close();
    await browser.close();
    const webKit = await launchWebKit();
    try {
      const w = await webKit.openBridge();
      const webkit = await timed(w, paths, rounds);
      await w.close();
      return { chromium, webkit };
    } finally {
      await webKit.close();
    }
  } finally {
    await browser.close().catch(() => undefined);
    await Promise.all(paths.map((path) => rm(path, { force: true })));
  }
}

async function main() {
  const [pages, bytes, rounds] = process.argv.slice(2).map(Number);
  const folder = await mkdtemp(join(tmpdir(), 'scan-floor-'));
  try {
    console.log(JSON.stringify(await engineFloors(folder, pages!, bytes!, rounds!)));
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

void main();
