// A ten-page scan of 3.2 MB JPEGs: `npm run bench:scan`.
//
// In headless Chromium, from files on disk to the resolved array in the page, through the
// app's real shell state, web view session and bridge script, weighed against a bare
// transport of the same bytes: as many scripts of the same lengths, each only pushing its
// text onto an array, sent at the same pace, measured in the same run.
//
// In host Hermes (no JIT, as on the phone) and in V8, the app side alone: its longest task
// and its heap, sampled inside the tasks that hold the most (bench/scan/appSide.ts).
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import os, { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

import { bundle, engines, importBundle, median, runIn, spread } from '../engines/engines.mjs';

const load = (path) => tsImport(path, import.meta.url);
const run = promisify(execFile);
const { chromiumPath } = await load('../../engine/chromium/chromium.ts');
const { renderJpeg } = await load('../../engine/bridge/jpeg.ts');
const app = await importBundle(fileURLToPath(new URL('./appModules.ts', import.meta.url)));

const pageCount = 10;
const pageBytes = 3.2e6;
const timedRounds = 7;
const heapRounds = 5;
const targets = { time: 1.2, floor: 1.5, taskMs: 8, appHeap: 2, appPeak: 4, pageHeap: 1.5 };
const jpegPrefix = 'data:image/jpeg;base64,';

const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;
const verdict = (ok) => (ok ? 'met' : 'MISSED');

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

// Stands in for Android's bridge object: the engine reports each message with the sender's
// origin, and each reply comes back as a message event on that document's object.
const engineScript = `(function () {
  var deliver = window.__benchDeliver;
  delete window.__benchDeliver;
  var origin = location.origin;
  var target = new EventTarget();
  window.ReactNativeWebView = {
    postMessage: function (data) {
      deliver(String(data), origin).then(function (reply) {
        if (reply) target.dispatchEvent(new MessageEvent('message', { data: reply }));
      });
    },
    addEventListener: function (type, listener) { target.addEventListener(type, listener); },
  };
})();`;

/**
 * The transport between the app and the page is wired in two places only: here, and in
 * scan() of bench/scan/appSide.ts (the session's attach, its messages and the scripts it
 * hands the engine). A new bridge protocol changes these two; the figures around them stay.
 *
 * One page on a local server, wired to the app as the web view adapter wires it: the
 * session's bridge script before content, messages to the session, its scripts evaluated in
 * the main frame, and the shell state's handlers. The server's host is the service domain.
 */
async function openScanPage(browser, paths) {
  const server = createServer((request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end('<!doctype html><title>scan</title><body></body>');
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const mainUrl = `http://127.0.0.1:${server.address().port}/`;
  const settings = { ...app.defaultSettings, serviceDomain: '127.0.0.1' };
  // The app reads Base64 natively on the device; this is its stand-in.
  const devices = app.benchDevices(app.scanningDevices(paths, (path) => readFile(path, 'base64')));
  const state = new app._WebShellState(devices, settings, () => undefined);
  const session = new app.WebViewSession(state.webViewHandlers, () => crypto.randomUUID(), [new URL(mainUrl).origin]);

  const context = await browser.newContext();
  const page = await context.newPage();
  const faults = [];
  page.on('pageerror', (error) => faults.push(error));
  const pending = new Set();
  /** Every script, as the engine gets it: evaluated in turn, not awaited by the sender. */
  const inject = (script) => {
    const done = page
      .mainFrame()
      .evaluate(script)
      .catch((error) => void faults.push(error));
    pending.add(done);
    done.finally(() => pending.delete(done));
  };
  const injected = [];
  session.attach({
    goBack: () => undefined,
    reload: () => undefined,
    loadUrl: () => undefined,
    injectJavaScript: inject,
  });
  // Each reply, as the engine gets it: its length is the bare transport's script length.
  await page.exposeBinding(
    '__benchDeliver',
    ({ frame }, data, origin) =>
      new Promise((resolve) =>
        session.message({
          data,
          origin,
          isMainFrame: frame.parentFrame() === null,
          reply: (text) => {
            if (text !== '') injected.push(text.length);
            resolve(text);
          },
        }),
      ),
  );
  await page.addInitScript(engineScript);
  await page.addInitScript(`if (window === window.top) {\n${session.bridgeScript}\n}`);
  session.viewCreated();
  await page.goto(mainUrl);
  session.loadFinished({ canGoBack: false });
  await Promise.all(pending);
  injected.length = 0;

  return {
    page,
    faults,
    injected,
    inject,
    settled: () => Promise.all(pending),
    async close() {
      await Promise.all(pending);
      await context.close();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

// Page code is text: the heap is sampled inside the task that settles the call, after the
// page has read every page's text once, as showing it would.
const inPageSample = `function () {
  gc();
  return performance.memory.usedJSHeapSize;
}`;

const scanFromPage = (
  expected,
) => `window.orvantis.callHandler('scanDocument', { pageLimit: ${pageCount} }).then(function (pages) {
  var lengths = ${JSON.stringify(expected)};
  if (pages.length !== lengths.length) throw new Error('Not every page arrived: ' + pages.length);
  pages.forEach(function (page, i) {
    if (page.length !== lengths[i] || page.indexOf(${JSON.stringify(jpegPrefix)}) !== 0) throw new Error('Page ' + (i + 1) + ' differs');
    page.charCodeAt(page.length - 1);
  });
  window.received = pages;
  return (${inPageSample})();
})`;

/** As many scripts as the app sent, of the same lengths, carrying the pages' text, at the same pace. */
function bareScripts(lengths, text) {
  let at = 0;
  return lengths.map((length) => {
    const head = 'window.received.push("';
    const tail = '");true;';
    const body = Math.max(0, length - head.length - tail.length);
    const piece = text.slice(at, at + body).padEnd(body, 'A');
    at = (at + body) % text.length;
    return head + piece + tail;
  });
}

async function bareTransport(h, scripts) {
  await h.page.evaluate('window.received = []');
  for (const script of scripts) {
    h.inject(script);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  await h.settled();
  return h.page.evaluate(`(${inPageSample})()`);
}

/**
 * Peak growth of the page's live heap over its collected size: collected and sampled
 * between tasks through CDP, and inside the task that settles the call.
 */
async function pageHeapGrowth(cdp, run) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize: base } = await cdp.send('Runtime.getHeapUsage');
  let peak = base;
  let running = true;
  const sampling = (async () => {
    while (running) {
      await cdp.send('HeapProfiler.collectGarbage');
      peak = Math.max(peak, (await cdp.send('Runtime.getHeapUsage')).usedSize);
    }
  })();
  const inTask = await run();
  running = false;
  await sampling;
  return Math.max(peak, inTask) - base;
}

/**
 * The Chromium half, timed and heap rounds. With V8's compilation cache on, as the phone's
 * engine runs, a gc() keeps every evaluated script's source text in the cache (only
 * HeapProfiler.collectGarbage clears it), so the in-task sample holds whatever text the
 * scripts carried; with it off, the sample holds only what the page keeps alive.
 */
async function chromiumFigures({ compilationCache, timed }) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--enable-precise-memory-info',
      `--js-flags=--expose-gc${compilationCache ? '' : ' --no-compilation-cache'}`,
    ],
  });
  const folder = await mkdtemp(join(tmpdir(), 'scan-bench-'));
  try {
    const paths = await writePages(browser, folder);
    const pages = await Promise.all(paths.map(async (path) => jpegPrefix + (await readFile(path, 'base64'))));
    const answer = pages.reduce((sum, page) => sum + page.length, 0);
    const h = await openScanPage(browser, paths);
    const cdp = await h.page.context().newCDPSession(h.page);
    const expected = pages.map((page) => page.length);
    const forget = async () => {
      await h.page.evaluate('window.received = null');
      await cdp.send('HeapProfiler.collectGarbage');
    };
    const viaApp = async () => {
      h.injected.length = 0;
      return h.page.evaluate(scanFromPage(expected));
    };
    await viaApp();
    const scripts = bareScripts([...h.injected], pages.join(''));
    const bare = () => bareTransport(h, scripts);
    await forget();
    await bare();
    await forget();

    const times = { app: [], bare: [] };
    for (let round = 0; round < (timed ? timedRounds : 0); round++) {
      for (const [name, run] of [
        ['app', viaApp],
        ['bare', bare],
      ]) {
        const start = performance.now();
        await run();
        times[name].push(performance.now() - start);
        await forget();
      }
    }
    const heap = { app: [], bare: [] };
    for (let round = 0; round < heapRounds; round++) {
      for (const [name, run] of [
        ['app', viaApp],
        ['bare', bare],
      ]) {
        heap[name].push(await pageHeapGrowth(cdp, run));
        await forget();
      }
    }
    const faults = h.faults.length;
    await h.close();
    if (faults > 0) throw new Error(`${faults} faults in the page`);
    const base64Length = median(pages.map((p) => p.length - jpegPrefix.length));
    return { jpeg: (base64Length * 3) / 4, base64Length, answer, scripts, times, heap };
  } finally {
    await browser.close();
    await rm(folder, { recursive: true, force: true });
  }
}

/** The scan and its one-crossing floor in both engines, in a process of its own (bench/scan/floor.ts). */
async function engineFloors() {
  const tsx = join(fileURLToPath(new URL('../../node_modules/.bin/', import.meta.url)), 'tsx');
  const floorScript = fileURLToPath(new URL('./floor.ts', import.meta.url));
  const { stdout } = await run(tsx, [floorScript, String(pageCount), String(pageBytes), String(timedRounds)], {
    maxBuffer: 1 << 24,
  });
  return JSON.parse(stdout.trim().split('\n').pop());
}

async function vmFigures(base64Length) {
  // A whole number of Base64 alphabets near the pages' length, so the stand-in makes it in one piece.
  const length = Math.round(base64Length / 64) * 64;
  const script = `var pageCount = ${pageCount}, base64Length = ${length}, timedRounds = ${timedRounds};\n${await bundle(
    fileURLToPath(new URL('./appSide.ts', import.meta.url)),
  )}`;
  const figures = {};
  for (const engine of engines) {
    const { result, heap, peakBefore } = await runIn(engine, script);
    // Samples: before and with one page held, the scan's base, inside the scan's tasks, then
    // the two that mark the scan left to the collector.
    const [empty, held, base, ...rest] = heap;
    const during = rest.slice(0, -2);
    const [naturalBase] = rest.slice(-2);
    const peak = Math.max(...during);
    figures[engine] = {
      rounds: result.rounds,
      onePage: held - empty,
      growth: peak - base,
      peakAt: result.sampledAt[during.indexOf(peak)],
      peakBeforeCollection: peakBefore[peakBefore.length - 1] - naturalBase,
    };
  }
  return figures;
}

const page = await chromiumFigures({ compilationCache: true, timed: true });
const pageNoCache = await chromiumFigures({ compilationCache: false, timed: false });
const vm = await vmFigures(page.base64Length);
const floors = await engineFloors();

const ratios = page.times.app.map((time, round) => time / page.times.bare[round]);
const floorRatios = (engine) => floors[engine].app.map((time, round) => time / floors[engine].floor[round]);
// A peak: the target holds for the highest round, and for the worse of the two cache settings.
const pageHeaps = (figures, name) => figures.heap[name].map((growth) => growth / figures.answer);
const pageHeap = (figures, name) => Math.max(...pageHeaps(figures, name));
const worsePageHeap = Math.max(pageHeap(page, 'app'), pageHeap(pageNoCache, 'app'));
const column = (text) => text.padEnd(28);
const row = (label, cell) => console.log(`${label.padEnd(40)}${engines.map((engine) => column(cell(engine))).join('')}`);
const longest = (engine) => vm[engine].rounds.map((r) => r.longestTask);
const hermesTask = median(longest('hermes'));
const perPage = (engine, bytes) => bytes / vm[engine].onePage;
const hermesLive = perPage('hermes', vm.hermes.growth);
const hermesPeak = perPage('hermes', vm.hermes.peakBeforeCollection);
const [load1] = os.loadavg();

console.log(
  `${pageCount} pages of ${mb(page.jpeg)} JPEG from disk, answer ${mb(page.answer)} of data URLs; median (lowest–highest) of ${timedRounds} rounds`,
);
console.log(
  `scripts to the page: ${page.scripts.length}, longest ${Math.max(...page.scripts.map((s) => s.length)).toLocaleString('en-US')} characters\n`,
);
console.log('Chromium, app side in Node');
console.log(`  through the app                       ${spread(page.times.app)} ms`);
console.log(`  bare scripts, same count and bytes    ${spread(page.times.bare)} ms`);
console.log(
  `  ratio                                 ${spread(ratios, 2)}   target ≤ ${targets.time}: ${verdict(median(ratios) <= targets.time)}`,
);
console.log(`  page heap peak growth, × the answer (${heapRounds} rounds each)`);
for (const [label, figures] of [
  ['compilation cache on (as shipped)', page],
  ['compilation cache off', pageNoCache],
]) {
  console.log(
    `    ${label.padEnd(34)} ${spread(pageHeaps(figures, 'app'), 2)}   bare scripts ${spread(pageHeaps(figures, 'bare'), 2)}`,
  );
}
console.log(
  `    target ≤ ${targets.pageHeap} in every round, the worse setting: ${worsePageHeap.toFixed(2)} ${verdict(worsePageHeap <= targets.pageHeap)}\n`,
);
console.log(`Against the floor, both engines in the engine tests' harness (${timedRounds} rounds each)`);
for (const [engine, label] of [
  ['chromium', 'Chromium (Android)'],
  ['webkit', 'WebKitGTK (iOS)'],
]) {
  const ratios = floorRatios(engine);
  console.log(
    `  ${label.padEnd(20)} through the app ${spread(floors[engine].app)} ms, one crossing a page ${spread(floors[engine].floor)} ms` +
      `, ratio ${spread(ratios, 2)}   target ≤ ${targets.floor}: ${verdict(median(ratios) <= targets.floor)}`,
  );
}
console.log('');
console.log('App side alone');
row('', (engine) => (engine === 'hermes' ? 'host Hermes 0.12, no JIT' : 'V8, JIT'));
row('  one scan, page call to reply (ms)', (engine) => spread(vm[engine].rounds.map((r) => r.elapsed)));
row('  longest task (ms)', (engine) => spread(longest(engine)));
row("    of it, the read's copy of a page", (engine) => spread(vm[engine].rounds.map((r) => r.readTime)));
row('  live heap peak growth, × one page', (engine) => perPage(engine, vm[engine].growth).toFixed(2));
row('    sampled where', (engine) => vm[engine].peakAt);
row('  heap before collection, × one page', (engine) => perPage(engine, vm[engine].peakBeforeCollection).toFixed(2));
console.log(`    (Hermes: the most any collection found; V8: peeked where the live heap is sampled)`);
console.log(
  `\n  targets in Hermes: longest task ≤ ${targets.taskMs} ms (median round): ${hermesTask} ${verdict(hermesTask <= targets.taskMs)}` +
    `; live heap ≤ ${targets.appHeap}× one page: ${hermesLive.toFixed(2)} ${verdict(hermesLive <= targets.appHeap)}` +
    `; before collection ≤ ${targets.appPeak}×: ${hermesPeak.toFixed(2)} ${verdict(hermesPeak <= targets.appPeak)}`,
);
console.log(`  one page held: Hermes ${mb(vm.hermes.onePage)} (two bytes a character), V8 ${mb(vm.v8.onePage)}`);
console.log(`machine load (1 min) ${load1.toFixed(2)} on ${os.cpus().length} cores`);
