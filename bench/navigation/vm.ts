// The navigation benchmark's body, bundled and run alike in host Hermes and in V8 (see
// bench/engines). Prints one JSON line: per-URL times of each round, in microseconds.
import { randomUUID } from 'expo-crypto';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/src/WebViewShared';
import { URL } from 'whatwg-url-minimum';

import corpusEntries from '../../engine/urlPolicy/corpus.json';
import { defaultSettings } from '../../src/config/settingsFromEnvironment';
import { cacheDownloadFiles } from '../../src/platform/cacheDownloadFiles';
import { appWebViewSettings } from '../../src/shell/appWebViewSettings';
import { _WebShellState } from '../../src/shell/WebShellState';
import { serviceOriginRules } from '../../src/webView/originRules';
import { blobChunkBytes } from '../../src/webView/pageChannel';
import { webViewProps } from '../../src/webView/webViewProps';
import { WebViewSession } from '../../src/webView/WebViewSession';
import { benchDevices } from '../engines/devices';
import { checkStandIn, File, madeSoFar, writeCost } from '../engines/expoFileSystem';

declare const host: { now(): number; print(text: string): void; sampleHeap(): void };

const corpus = corpusEntries.map((entry) => entry.url);
const launched = Promise.resolve(true);
const devices = benchDevices({ launcher: { openExternal: () => launched } });

// The library's Android answer to the native side (WebView.android.tsx,
// onShouldStartLoadWithRequestCallback): RNCWebViewModule.shouldStartLoadWithLockIdentifier.
let answered = 0;
const answerNative = (shouldStart: boolean, _url: string, _lockIdentifier: number) => {
  if (shouldStart) answered++;
};

// The bare app sets no onShouldStartLoadWithRequest and keeps the library's default whitelist.
const bareWrapper = createOnShouldStartLoadWithRequest(answerNative, ['http://*', 'https://*']);
const state = new _WebShellState(devices, defaultSettings, () => undefined);
const session = new WebViewSession(state.webViewHandlers, randomUUID, []);
const originWhitelist = (webViewProps(appWebViewSettings(false)) as { originWhitelist?: string[] }).originWhitelist ?? [];
// As the adapter passes it: onShouldStartLoadWithRequest={(request) => session.shouldStartLoad(request)}.
const appWrapper = createOnShouldStartLoadWithRequest(answerNative, originWhitelist, (request) =>
  session.shouldStartLoad(request),
);

/** The library's event listener (WebView.android.tsx): the module name is taken off the event. */
function deliver(wrapper: typeof bareWrapper, url: string, lockIdentifier: number) {
  const event = { nativeEvent: { url, lockIdentifier, navigationType: 'other' }, messagingModuleName: 'WebViewMessageHandler1' };
  const { messagingModuleName: _, ...rest } = event;
  wrapper(rest as unknown as Parameters<typeof bareWrapper>[0]);
}

const paths: Record<string, (url: string, index: number) => unknown> = {
  bareParse: (url) => {
    try {
      return new URL(url);
    } catch {
      return null;
    }
  },
  // The shell's handler, as the session calls it.
  decision: (url) => state._onNavigation(session.controller, { url }),
  bareEvent: (url, index) => deliver(bareWrapper, url, index + 1),
  event: (url, index) => deliver(appWrapper, url, index + 1),
};

function pass(run: (url: string, index: number) => unknown, repeats: number): number {
  let sink = 0;
  const start = host.now();
  for (let r = 0; r < repeats; r++) for (let i = 0; i < corpus.length; i++) if (run(corpus[i]!, i)) sink++;
  const elapsed = host.now() - start;
  if (sink < 0) host.print(String(sink));
  return elapsed;
}

// Each measurement lasts at least 200 ms, so Hermes's millisecond clock costs under 1%.
function repeatsFor(run: (url: string, index: number) => unknown): number {
  let repeats = 1;
  while (pass(run, repeats) < 50) repeats *= 2;
  return repeats * 4;
}

const mib = 1 << 20;
const base64Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** Lines of 76 characters, as MIME writes Base64. */
const base64Lines = (length: number) =>
  `${base64Alphabet}${base64Alphabet.slice(0, 12)}\r\n`.repeat(Math.ceil(length / 78)).slice(0, length);

/** A filter query as list pages write it, to the length given. */
const bracketQuery = (length: number) =>
  'filter[status]=open|closed&sort[0]=name&'.repeat(Math.ceil(length / 40)).slice(0, length);

/**
 * Navigations whose URL text is far from the corpus's: what a page can send the main frame to.
 * The decision must not grow with the text.
 */
const pathological: Record<string, string> = {
  'data: 2 MiB Base64': `data:application/pdf;base64,${base64Alphabet.repeat((mib / 64) * 2)}`,
  'data: 2 MiB Base64, line breaks': `data:application/pdf;base64,${base64Lines(2 * mib)}`,
  'data: 2 MiB percent-encoded': `data:text/csv,${'%41'.repeat(Math.floor((2 * mib) / 3))}`,
  'data: 1 Mi non-ASCII characters': `data:text/plain;charset=utf-8,${'\u00e9'.repeat(mib)}`,
  'https 64 KiB path, first party': `https://app.orvantis.com/${'a'.repeat(64 * 1024)}`,
  'https 64 KiB host, first party': `https://${'a.'.repeat(32 * 1024)}app.orvantis.com/`,
  'https 64 KiB path, external': `https://elsewhere.example/${'a'.repeat(64 * 1024)}`,
  // Engines hand a query's brackets and bars on raw: such a text needs the whole parse.
  'https 64 KiB query [ ] |, external': `https://elsewhere.example/list?${bracketQuery(64 * 1024)}`,
  'https 1 MiB query [ ] |, external': `https://elsewhere.example/list?${bracketQuery(mib)}`,
  'https 1 MiB query, user information, external': `https://user@elsewhere.example/list?${bracketQuery(mib)}`,
  'https 1 MiB path and query, encoded, external': `https://elsewhere.example/${'a b'.repeat(mib / 6)}?${'<>'.repeat(mib / 4)}`,
};

/** A native answer, in a later task. */
const later = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 0));
let shared = (_bytes: number): void => undefined;
let refused = (): void => undefined;

// The cost of a write on the phone's JavaScript thread, measured by run.mjs in this run.
declare const writeMsPerMiB: number;
writeCost.msPerMiB = writeMsPerMiB;
checkStandIn();

// A page-made export of 20 MiB, the most the app saves: as a main-frame navigation to its
// data: URL, and as a blob: download read from the page. The save path from the decision or
// the download report to the share sheet, the file system's and the share sheet's answers
// in later tasks as on a phone.
const exportBase64 = base64Alphabet.repeat(Math.floor((20 * mib * 4) / 3 / 64));
/**
 * A URL as the engine hands it over: one flat string. A concatenation is a rope in both VMs
 * until something first reads it whole (a regular expression does), tens of milliseconds
 * at 100 MiB that the phone never pays.
 */
function flat(text: string): string {
  /^/.test(text);
  return text;
}
const exportUrl = flat(`data:application/pdf;base64,${exportBase64}`);
const dataExportBytes = (exportBase64.length / 4) * 3;
const exportState = new _WebShellState(
  benchDevices({
    launcher: { openExternal: () => launched },
    // The app's own adapter, over the stand-in of expo-file-system's native side.
    downloads: cacheDownloadFiles,
    sharing: {
      share: (fileUri: string) => {
        shared(new File(fileUri).size);
        return later(undefined);
      },
    },
  }),
  defaultSettings,
  // The line of a download that gave no file.
  () => {
    if (exportState._download?.kind === 'failed') refused();
  },
);
const serviceOrigin = 'https://app.orvantis.com';
/** The service page the export is made in, as the engine names the download's document. */
const exportPage = `${serviceOrigin}/reports`;
const exportSession = new WebViewSession(
  exportState.webViewHandlers,
  randomUUID,
  serviceOriginRules(defaultSettings.serviceDomain),
);
// As on the phone, the navigation arrives through the library's wrapper and the session.
const exportWrapper = createOnShouldStartLoadWithRequest(answerNative, originWhitelist, (request) =>
  exportSession.shouldStartLoad(request),
);

const blobBytes = 20 * mib;
const blobPiece = base64Alphabet.repeat(((blobChunkBytes / 3) * 4) / 64);
let blobMessages = 0;
/** The size of the blob the page offers next. */
let pageBlobBytes = blobBytes;

/**
 * What the engine offers the app's blob-read script (src/webView/blobReadScript.ts), which
 * runs here as it is injected: iOS's message handler, whose postMessage gives a Promise of
 * the app's reply; fetch of the blob; its slices; FileReader's data: URL of each, "=" fill
 * on the last. Each message reaches the app, each reply the page, and each read piece the
 * script, in a task of its own, as the engine posts them (the engine tests read real blobs
 * with the same script).
 */
function pageRuns(script: string) {
  const blob = { size: pageBlobBytes, type: 'text/csv' };
  const part = (start: number, end: number) => ({ bytes: Math.min(end, blob.size) - start, type: blob.type });
  const page = {
    location: { origin: serviceOrigin },
    webkit: {
      messageHandlers: {
        ReactNativeWebView: {
          postMessage: (data: string) =>
            new Promise<string>((resolve) => {
              blobMessages++;
              const reply = (text: string) => setTimeout(() => resolve(text), 0);
              setTimeout(() => exportSession.message({ data, origin: serviceOrigin, isMainFrame: true, reply }), 0);
            }),
        },
      },
    },
  };
  const fetchBlob = () => Promise.resolve({ blob: () => Promise.resolve({ ...blob, slice: part }) });
  class FileReader {
    result: string | null = null;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    readAsDataURL(read: { bytes: number; type: string }) {
      setTimeout(() => {
        const whole = Math.floor(read.bytes / 3) * 4;
        this.result = `data:${read.type};base64,${blobPiece.slice(0, whole)}${['', 'AA==', 'AAA='][read.bytes % 3]}`;
        this.onload?.();
      }, 0);
    }
  }
  new Function('window', 'location', 'fetch', 'FileReader', script)(page, page.location, fetchBlob, FileReader);
}
exportSession.attach({
  goBack: () => undefined,
  reload: () => undefined,
  loadUrl: () => undefined,
  injectJavaScript: pageRuns,
});

/**
 * The longest task from the export's start to the share sheet, or to the line of a download
 * that gave no file (bytes null), by a chain of timers between tasks.
 */
function saveExport(start: () => void): Promise<{ longestMs: number; bytes: number | null }> {
  let longest = 0;
  let running = true;
  let last = host.now();
  const began = last;
  const tick = () => {
    const now = host.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (now - began > 30_000) throw new Error('The export reached neither the share sheet nor a failure');
    if (running) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  return new Promise((resolve) => {
    const end = (bytes: number | null) => {
      running = false;
      shared = () => undefined;
      refused = () => undefined;
      // The task that asked for the share sheet, or showed the failure, ends before this timer runs.
      setTimeout(() => resolve({ longestMs: Math.max(longest, host.now() - last), bytes }), 0);
    };
    shared = end;
    refused = () => end(null);
    exportState._download = null;
    start();
  });
}

const saveDataExport = (url = exportUrl) =>
  saveExport(() =>
    exportWrapper({
      nativeEvent: {
        url,
        lockIdentifier: 1,
        navigationType: 'other',
        isTopFrame: true,
        documentUrl: exportPage,
        isSourceMainFrame: true,
      },
    } as never),
  );
// As the library reports a blob: download (Android's onFileDownload; iOS's main-frame navigation to it).
const saveBlobExport = (bytes = blobBytes) =>
  saveExport(() => {
    pageBlobBytes = bytes;
    exportSession.fileDownload(`blob:${serviceOrigin}/export`, { documentUrl: exportPage, fromMainFrame: true });
  });

// Made once, as the 20 MiB export is.
const over21MiB = flat(`data:application/pdf;base64,${base64Alphabet.repeat((21 * mib) / 48)}`);
const over100MiB = flat(`data:application/pdf;base64,${base64Alphabet.repeat((100 * mib) / 64)}`);

/**
 * Exports over the bound: each must end in a failure with no folder made and no byte
 * written, every task short, however far over it is.
 */
const overBound: Record<string, () => Promise<{ longestMs: number; bytes: number | null }>> = {
  'data: 21 MiB Base64': () => saveDataExport(over21MiB),
  'data: 100 MiB of Base64 text, no fragment': () => saveDataExport(over100MiB),
  'blob: 21 MiB': () => saveBlobExport(21 * mib),
};

const rounds = 11;
const names = Object.keys(paths);
// Between passes the promise jobs they queued (external launches) run, outside the timing.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Between exports: the garbage of the one before is collected, as it is long before a user
 * makes the next, so no round waits for the collection of another's.
 */
const nextExport = async () => {
  await nextTask();
  host.sampleHeap();
};

async function main() {
  const repeats: Record<string, number> = {};
  for (const name of names) {
    repeats[name] = repeatsFor(paths[name]!);
    await nextTask();
  }
  const perUrl: Record<string, number[]> = Object.fromEntries(names.map((name) => [name, []]));
  // Warmed by the calibration; the paths alternate within each round so drift hits them alike.
  for (let round = 0; round < rounds; round++) {
    for (const name of names) {
      const elapsed = pass(paths[name]!, repeats[name]!);
      perUrl[name]!.push((elapsed * 1000) / (repeats[name]! * corpus.length));
      await nextTask();
    }
  }
  // Each pathological URL alone: the longest of several rounds, each the mean of a few decisions.
  const worstMs: Record<string, number[]> = {};
  const afterMs: Record<string, number[]> = {};
  for (const [name, url] of Object.entries(pathological)) {
    worstMs[name] = [];
    afterMs[name] = [];
    for (let round = 0; round < 5; round++) {
      const times = 2;
      const start = host.now();
      for (let i = 0; i < times; i++) state._onNavigation(session.controller, { url, isForMainFrame: true });
      const answered = host.now();
      worstMs[name]!.push((answered - start) / times);
      // The saves and launches the decisions scheduled run here, after the answers: reported.
      await nextTask();
      afterMs[name]!.push((host.now() - answered) / times);
    }
  }
  const exportTaskMs: number[] = [];
  const blobTaskMs: number[] = [];
  const blobRounds: { messages: number; bytes: number | null }[] = [];
  const dataBytes: (number | null)[] = [];
  for (let round = 0; round < 3; round++) {
    await nextExport();
    const data = await saveDataExport();
    exportTaskMs.push(data.longestMs);
    dataBytes.push(data.bytes);
    await nextExport();
    blobMessages = 0;
    const blob = await saveBlobExport();
    blobTaskMs.push(blob.longestMs);
    blobRounds.push({ messages: blobMessages, bytes: blob.bytes });
  }
  const overBoundMs: Record<string, number[]> = {};
  const overBoundMade: Record<string, { refused: boolean; folders: number; bytes: number }[]> = {};
  for (const [name, save] of Object.entries(overBound)) {
    overBoundMs[name] = [];
    overBoundMade[name] = [];
    for (let round = 0; round < 3; round++) {
      await nextExport();
      const before = { ...madeSoFar };
      const result = await save();
      overBoundMs[name]!.push(result.longestMs);
      overBoundMade[name]!.push({
        refused: result.bytes === null,
        folders: madeSoFar.folders - before.folders,
        bytes: madeSoFar.bytes - before.bytes,
      });
    }
  }
  host.print(
    JSON.stringify({
      urls: corpus.length,
      answered: answered > 0,
      perUrl,
      worstMs,
      afterMs,
      exportTaskMs,
      blobTaskMs,
      blobRounds,
      blobBytes,
      overBoundMs,
      overBoundMade,
      dataBytes,
      dataExportBytes,
      expectedMessages: Math.ceil(blobBytes / blobChunkBytes) + 2,
    }),
  );
}

void main();
