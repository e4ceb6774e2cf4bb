// A ten-page scan of 3 MB JPEGs, from files on disk to the resolved array in the page, through
// the real bridge script in headless Chromium; weighed against the bare transport of the same
// JSON text into the page (one evaluate), measured in the same run: `npm run bench:scan`.
import { Buffer } from 'node:buffer';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';

import { tsImport } from 'tsx/esm/api';

const load = (path) => tsImport(path, import.meta.url);
const { launchChromium } = await load('../../engine/chromium.ts');
const { openBridge } = await load('../../engine/bridge/harness.ts');
const { renderJpeg } = await load('../../engine/bridge/jpeg.ts');
const { scanDocument } = await load('../../src/capabilities/scanDocument.ts');
const { jpegDataUrl } = await load('../../src/capabilities/jpegDataUrl.ts');
const { itemScript, replyFunctionName } = await load('../../src/platform/webView/bridgeScript.ts');
const { HandlerBridge } = await load('../../src/platform/webView/HandlerBridge.ts');

const pageCount = 10;
const pageBytes = 3 * 1024 * 1024;
const timedRounds = 7;
const heapRounds = 3;
const targets = { ratio: 1.2, heap: 2.5, stepMs: 50 };

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;
const ms = (value) => `${value.toFixed(1)} ms`;

/** Chromium-encoded JPEGs of about `pageBytes` each: noise makes size follow the pixel count. */
async function writePages(browser, folder) {
  const page = await browser.newPage();
  const width = 2048;
  const probe = await renderJpeg(page, width, 512, 0);
  const height = Math.round((512 * pageBytes) / probe.length);
  const paths = [];
  for (let i = 0; i < pageCount; i++) {
    const path = join(folder, `page${i + 1}.jpg`);
    await writeFile(path, await renderJpeg(page, width, height, i + 1));
    paths.push(path);
  }
  await page.close();
  return paths;
}

function scanDevices(paths) {
  const unexpected = () => Promise.reject(new Error('The camera fallback ran'));
  return {
    scanner: { create: () => ({ scan: async () => ({ pages: paths }), close: async () => undefined }) },
    // The app reads Base64 natively on the device; this is its stand-in.
    files: { readBase64: (path) => readFile(path, 'base64') },
    camera: { takePhoto: unexpected },
    permissions: { request: unexpected, openAppSettings: unexpected },
  };
}

/** Wall time, and the longest block of Node's event loop meanwhile: app side and harness transport. */
async function timed(run) {
  const delay = monitorEventLoopDelay({ resolution: 1 });
  delay.enable();
  const start = performance.now();
  await run();
  const elapsed = performance.now() - start;
  delay.disable();
  return { elapsed, blocked: delay.max / 1e6 };
}

/**
 * Peak growth of the page's JS heap over its collected size. Between the page's tasks the
 * heap is sampled and then collected, so each sample holds what the tasks since the last
 * one left, live or not. Inside a task the heap also holds that task's script: the whole
 * answer for the bare transport, one page for the bridge.
 */
async function heapGrowth(cdp, run) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize: base } = await cdp.send('Runtime.getHeapUsage');
  let peak = base;
  const sample = async () => {
    const [{ usedSize }] = await Promise.all([cdp.send('Runtime.getHeapUsage'), cdp.send('HeapProfiler.collectGarbage')]);
    peak = Math.max(peak, usedSize);
  };
  let running = true;
  const sampling = (async () => {
    while (running) await sample();
  })();
  await run();
  running = false;
  await sampling;
  await sample();
  return peak - base;
}

// The engine's native call takes the script as UTF-8 bytes on the JS thread.
const nativeCall = (script) => Buffer.from(script, 'utf8');

/**
 * The longest task on the app side's JS thread for one scan, the app side alone: the real
 * HandlerBridge and scanDocument, the file-read stand-in, the native call's conversion. A
 * chain of immediates measures the gaps the other work leaves between them.
 */
async function longestAppTask(paths) {
  const bridge = new HandlerBridge('bench', (script) => {
    nativeCall(script);
    if (script.startsWith(`window.${replyFunctionName}`)) settled();
  });
  bridge.register('scanDocument', (args) => scanDocument(scanDevices(paths), args));
  let settled;
  const done = new Promise((resolve) => (settled = resolve));
  let running = true;
  let last = performance.now();
  let longest = 0;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setImmediate(tick);
  };
  setImmediate(tick);
  bridge.receive(JSON.stringify({ orvantis: 'bench', id: 1, name: 'scanDocument', args: `[{"pageLimit":${pageCount}}]` }), true);
  await done;
  // The immediate already queued closes the gap of the task that sent the reply.
  await new Promise((resolve) => setImmediate(resolve));
  running = false;
  return longest;
}

/** The same sections one by one, for the breakdown: the longest of each over the pages. */
async function appSections(paths) {
  const sections = { base64: 0, dataUrl: 0, stringify: 0, script: 0 };
  const time = (name, run) => {
    const start = performance.now();
    const value = run();
    sections[name] = Math.max(sections[name], performance.now() - start);
    return value;
  };
  for (const path of paths) {
    const bytes = await readFile(path);
    // What readFile(path, 'base64') does on the JS thread once the bytes are in.
    const base64 = time('base64', () => bytes.toString('base64'));
    const page = time('dataUrl', () => jpegDataUrl(base64));
    const json = time('stringify', () => JSON.stringify(page));
    time('script', () => nativeCall(itemScript(1, json)));
  }
  return sections;
}

const browser = await launchChromium();
const folder = await mkdtemp(join(tmpdir(), 'scan-bench-'));
try {
  const paths = await writePages(browser, folder);
  const sizes = await Promise.all(paths.map(async (path) => (await readFile(path)).length));
  const answerJson = JSON.stringify(await Promise.all(paths.map(async (path) => jpegDataUrl(await readFile(path, 'base64')))));

  const h = await openBridge(browser);
  h.bridge.register('scanDocument', (args) => scanDocument(scanDevices(paths), args));
  const cdp = await h.page.context().newCDPSession(h.page);
  const viaBridge = () =>
    h.page.evaluate(`window.orvantis.callHandler('scanDocument', { pageLimit: ${pageCount} }).then(function (pages) {
      if (pages.length !== ${pageCount}) throw new Error('Not every page arrived: ' + pages.length);
      window.received = pages;
      return pages.length;
    })`);
  const bare = () => h.page.evaluate(`(window.received = ${answerJson}, window.received.length)`);
  const forget = async () => {
    await h.page.evaluate('window.received = null');
    h.injected.length = 0;
    h.deliveries.length = 0;
  };

  // Warm both paths once, then alternate them so drift hits both alike.
  for (const run of [viaBridge, bare]) await run().then(forget);
  const rounds = { bridge: [], bare: [] };
  for (let round = 0; round < timedRounds; round++) {
    for (const [name, run] of [['bridge', viaBridge], ['bare', bare]]) {
      rounds[name].push(await timed(run));
      await forget();
      await cdp.send('HeapProfiler.collectGarbage');
    }
  }
  const heap = { bridge: [], bare: [] };
  for (let round = 0; round < heapRounds; round++) {
    for (const [name, run] of [['bridge', viaBridge], ['bare', bare]]) {
      heap[name].push(await heapGrowth(cdp, run));
      await forget();
    }
  }
  const tasks = [];
  const sections = [];
  for (let round = 0; round < timedRounds; round++) {
    tasks.push(await longestAppTask(paths));
    sections.push(await appSections(paths));
  }
  const faults = h.faults.length;
  await h.close();

  const time = (name) => median(rounds[name].map((r) => r.elapsed));
  const blocked = (name) => median(rounds[name].map((r) => r.blocked));
  const ratio = time('bridge') / time('bare');
  // The peak is a maximum over rounds: a sample between two tasks can miss part of one.
  const heapRatio = (name) => Math.max(...heap[name]) / answerJson.length;
  const section = (name) => median(sections.map((s) => s[name]));
  const longest = median(tasks);
  const verdict = (ok) => (ok ? 'met' : 'MISSED');

  console.log(`${pageCount} pages of ${mb(median(sizes))} (JPEG from disk), answer ${mb(answerJson.length)} of JSON; medians of ${timedRounds} rounds`);
  console.log(`round trip through the bridge   ${ms(time('bridge'))}`);
  console.log(`bare transport, one evaluate    ${ms(time('bare'))}`);
  console.log(`ratio                           ${ratio.toFixed(2)} (target ≤ ${targets.ratio}: ${verdict(ratio <= targets.ratio)})`);
  console.log(`page heap peak growth           bridge ${heapRatio('bridge').toFixed(2)}× the answer (target ≤ ${targets.heap}×: ${verdict(heapRatio('bridge') <= targets.heap)}); bare transport ${heapRatio('bare').toFixed(2)}×`);
  console.log(`longest app-side JS task        ${ms(longest)} (target ≤ ${targets.stepMs} ms: ${verdict(longest <= targets.stepMs)})`);
  console.log(`  sections, per page            Base64 read ${ms(section('base64'))}, data URL ${ms(section('dataUrl'))}, JSON.stringify ${ms(section('stringify'))}, script to native ${ms(section('script'))}`);
  console.log(`longest event-loop block        bridge ${ms(blocked('bridge'))}, bare ${ms(blocked('bare'))} (in the harness, its transport included)`);
  if (faults > 0) throw new Error(`${faults} faults in the bridge harness`);
} finally {
  await browser.close();
  await rm(folder, { recursive: true, force: true });
}
