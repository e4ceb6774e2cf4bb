// The app side of one ten-page scan, the app's real modules from the page's call to the
// last script handed to the engine: the shell's state record and the web view session, as
// the adapter wires them. Bundled and run alike in host Hermes and in V8 (bench/engines).
import '../engines/reactNativeGlobals';

import { randomUUID } from 'expo-crypto';

import { scanningDevices } from '../../engine/bridge/scanningDevices';
import { defaultSettings } from '../../src/config/settingsFromEnvironment';
import { _WebShellState } from '../../src/shell/WebShellState';
import { piecesAhead } from '../../src/webView/pageChannel';
import { WebViewSession } from '../../src/webView/WebViewSession';
import { benchDevices } from '../engines/devices';

declare const host: {
  now(): number;
  print(text: string): void;
  sampleHeap(): void;
  peekHeap(): void;
  text(unit: string, length: number): string;
};
declare const pageCount: number;
declare const base64Length: number;
declare const timedRounds: number;

const mainUrl = 'https://app.orvantis.com/';
const serviceOrigin = 'https://app.orvantis.com';
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** One page's Base64, made anew in one piece. */
const pageText = () => host.text(alphabet, base64Length);

/**
 * The native file read's answer, in a later task. Its text is made in the task in which the
 * module's promise settles, as on a phone, where JSI copies the answer into the JS heap
 * there; the app's work on it follows in the same task's promise jobs.
 */
function readBase64(_path: string): Promise<string> {
  return new Promise((resolve) =>
    setTimeout(() => {
      const start = host.now();
      const text = pageText();
      readTime = Math.max(readTime, host.now() - start);
      sample('file read answered');
      resolve(text);
    }, 0),
  );
}

let sampling = false;
/** Heap figures without collecting: what the heap holds before the collector runs. */
let peeking = false;
let readTime = 0;
/** What each in-task heap sample was taken at, in order. */
const sampledAt: string[] = [];
function sample(at: string) {
  if (peeking) host.peekHeap();
  if (!sampling) return;
  sampledAt.push(at);
  host.sampleHeap();
}

interface Round {
  elapsed: number;
  /** The longest gap between ticks: a task, the read's copy of a page into the heap included. */
  longestTask: number;
  /** The longest the read stand-in took to make a page's text, part of its settling task. */
  readTime: number;
  scripts: number;
  longestScript: number;
  injected: number;
}

/**
 * One scan from the page's call to the reply script, wired as the adapter wires the session
 * (with openScanPage in bench/scan/run.mjs, the only place the transport is). A chain of
 * timers measures the tasks between its ticks.
 */
function scan(): Promise<Round> {
  const paths = Array.from({ length: pageCount }, (_, i) => `page${i + 1}`);
  const state = new _WebShellState(benchDevices(scanningDevices(paths, readBase64)), defaultSettings, () => undefined);
  const session = new WebViewSession(state.webViewHandlers, randomUUID, [serviceOrigin]);
  readTime = 0;
  const round: Round = { elapsed: 0, longestTask: 0, readTime: 0, scripts: 0, longestScript: 0, injected: 0 };
  let settled = (): void => undefined;
  const done = new Promise<void>((resolve) => (settled = resolve));
  // Where the engine takes each reply; page-side work is measured in Chromium.
  const page = pageWindow((data, reply) =>
    session.message({
      data,
      origin: mainUrl,
      isMainFrame: true,
      reply: (text) => {
        if (text === '') return;
        sample('reply to the engine');
        round.scripts++;
        round.injected += text.length;
        round.longestScript = Math.max(round.longestScript, text.length);
        if (text.includes('"ok":')) settled();
        else reply(text);
      },
    }),
  );
  session.attach({
    goBack: () => undefined,
    reload: () => undefined,
    loadUrl: () => undefined,
    injectJavaScript: () => undefined,
  });
  session.viewCreated();
  page.run(session.bridgeScript);
  session.loadFinished({ canGoBack: false });

  let running = true;
  let last = host.now();
  const tick = () => {
    const now = host.now();
    round.longestTask = Math.max(round.longestTask, now - last);
    last = now;
    if (running) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  const start = host.now();
  void page.call(`{"pageLimit":${pageCount}}`);
  return done.then(
    () =>
      new Promise((resolve) =>
        // The timer already queued closes the gap of the task that sent the reply.
        setTimeout(() => {
          running = false;
          round.elapsed = host.now() - start;
          round.readTime = readTime;
          resolve(round);
        }, 0),
      ),
  );
}

/**
 * The bridge script in a stand-in window, only to make the page's call message as the page
 * makes it. Each reply is then asked on from here as the script asks, in a task of its own
 * as the engine brings it: piecesAhead requests after the first piece, then one for each
 * piece. A reply is read only as far as its call's names: what the page keeps is the page's
 * heap, which Chromium measures, not the app's.
 */
function pageWindow(post: (data: string, reply: (text: string) => void) => void) {
  let requests = 0;
  const streaming = new Set<string>();
  const ask = (text: string) => {
    const head = /^\{"re":"[^"]*","document":"([0-9a-f]+)","id":(\d+),/.exec(text.slice(0, 200));
    if (head === null) return;
    const call = `${head[1]} ${head[2]}`;
    const count = streaming.has(call) ? 1 : piecesAhead;
    streaming.add(call);
    for (let i = 0; i < count; i++) {
      const next = JSON.stringify({ re: `next ${++requests}`, orvantis: 'next', document: head[1], id: Number(head[2]) });
      setTimeout(() => post(next, ask), 0);
    }
  };
  const window: Record<string, unknown> = {
    ReactNativeWebView: {
      postMessage: (data: string) => post(data, ask),
      addEventListener: () => undefined,
    },
    dispatchEvent: () => true,
    addEventListener: () => undefined,
  };
  window.top = window;
  const crypto = {
    getRandomValues: (words: Uint32Array) => {
      for (let i = 0; i < words.length; i++) words[i] = (i + 1) * 0x9e3779b1;
      return words;
    },
  };
  const location = { origin: serviceOrigin };
  const document = { addEventListener: () => undefined };
  const run = (script: string) =>
    new Function('window', 'crypto', 'Event', 'location', 'document', script)(
      window,
      crypto,
      function Event() {},
      location,
      document,
    );
  return {
    run,
    call: (argsJson: string) =>
      (window.orvantis as { callHandler(name: string, args: unknown): Promise<unknown> }).callHandler(
        'scanDocument',
        JSON.parse(argsJson),
      ),
  };
}

/** Samples the heap before and while one page's text is held; in a frame of its own, so none of it stays. */
function heldPage(): number {
  host.sampleHeap();
  const text = pageText();
  host.sampleHeap();
  return text.length;
}

async function main() {
  const rounds: Round[] = [];
  await scan();
  for (let i = 0; i < timedRounds; i++) rounds.push(await scan());
  // Heap: collected and sampled at start, with one page held, and inside every task that
  // holds the most: each native read's answer and each script handed to the engine.
  const onePage = heldPage();
  // The base the scan's samples are taken against.
  host.sampleHeap();
  sampling = true;
  await scan();
  sampling = false;
  // The peak before collection: a scan between two collections that mark it, with the
  // collector left to run as it does on its own; the heap is peeked at the same points.
  host.sampleHeap();
  peeking = true;
  await scan();
  peeking = false;
  host.sampleHeap();
  host.print(JSON.stringify({ rounds, onePage, sampledAt }));
}

void main();
