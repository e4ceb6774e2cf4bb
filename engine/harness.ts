import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  chunkFunctionName,
  discardFunctionName,
  itemFunctionName,
  replyFunctionName,
} from '../src/platform/webView/bridge/bridgeScript';
import type { WebViewController, WebViewHandlers } from '../src/platform/webView/types';
import type { WebViewSession } from '../src/platform/webView/WebViewSession';

/**
 * One document's scripting, as a test drives it. Scripts are text throughout: the test
 * transform would rewrite functions. A script's last value is the result; a Promise is
 * awaited, and the value comes back as JSON.
 */
export interface PageFrame {
  evaluate<T = unknown>(script: string): Promise<T>;
}

/** One message as it reached the app side. */
export interface Delivery {
  readonly data: unknown;
  /** What the library passes as the sender: the frame's origin on Android, its URL on iOS. */
  readonly sender: string;
  /** The frame that posted it, where the engine tells; WebKitGTK does not. */
  readonly frame: PageFrame | undefined;
  readonly fromMainPage: boolean;
}

/** One answer, read back from the script the app injected. */
export interface Answer {
  readonly document: string;
  readonly id: number;
  readonly ok: boolean;
  readonly payload: unknown;
}

/**
 * A fresh page on a local server with the real bridge script, wired to a real WebViewSession
 * the way the library wires it on the platform the engine stands for.
 */
export interface BridgeHarness {
  readonly engine: EngineName;
  /** The main frame: whichever document it shows when a script runs. */
  readonly main: PageFrame;
  readonly session: WebViewSession;
  /** Makes a handler callable from the page, as the screen does through its controller. */
  readonly register: WebViewController['registerHandler'];
  readonly secret: string;
  /** The main page, on http://127.0.0.1. */
  readonly mainUrl: string;
  /** The same pages served from a second origin, http://localhost, for cross-origin frames. */
  readonly otherOrigin: string;
  readonly deliveries: Delivery[];
  /** Every script the app injected, in order. */
  readonly injected: string[];
  /** Anything the app side threw or failed to inject; a sound bridge leaves it empty. */
  readonly faults: unknown[];
  /** Resolves once the app side has received this many messages in all. */
  untilDelivered(count: number): Promise<void>;
  /** The id the main frame's document gave itself, read from its last message, as the app sees it. */
  documentId(): string;
  /** Runs a script as the web view runs the app's scripts, and records it; a failure is a fault. */
  inject(script: string): Promise<void>;
  /** Resolves once every script the app injected so far has run and its messages have arrived. */
  quiet(): Promise<void>;
  /** Loads a URL in the main frame, as a navigation the app starts, and waits for its load to end. */
  goto(url: string): Promise<void>;
  /** Goes back one history entry and waits until the page there shows. */
  back(): Promise<void>;
  /** Resolves once the script's value in the main frame is truthy. */
  waitFor(condition: string): Promise<void>;
  /** Adds an iframe showing /frame from the given origin to the main page. */
  addFrame(origin: string): Promise<PageFrame>;
  close(): Promise<void>;
}

export type EngineName = 'chromium' | 'webkit';

/** The screen's handlers a test gives the web view; none by default. */
export type TestHandlers = Omit<WebViewHandlers, 'onViewCreated'>;

export interface Engine {
  readonly name: EngineName;
  openBridge(handlers?: TestHandlers): Promise<BridgeHarness>;
  close(): Promise<void>;
}

/** The engine of the running jest project: `engine` models Android, `webkit` models iOS. */
export const engineName: EngineName = process.env.ORVANTIS_ENGINE === 'webkit' ? 'webkit' : 'chromium';

/**
 * Whether the engine says which frame posted a message. WebKitGTK's message signal has no
 * counterpart of WKScriptMessage.frameInfo, so cases about frames other than the main one
 * are modelled in Chromium alone.
 */
export const engineTellsSenderFrame = engineName === 'chromium';

// The frame page runs scripts its parent posts to it: WebKitGTK runs scripts in the main
// frame alone.
const frameRunner = `<script>
addEventListener('message', function (event) {
  var order = event.data;
  if (!order || typeof order.harnessRun !== 'number') return;
  Promise.resolve().then(function () { return (0, eval)(order.script); }).then(
    function (value) { event.source.postMessage({ harnessDone: order.harnessRun, ok: true, json: JSON.stringify({ value: value }) }, '*'); },
    function (error) { event.source.postMessage({ harnessDone: order.harnessRun, ok: false, message: String(error) }, '*'); });
});
</script>`;

const pages: Record<string, string> = {
  '/': '<!doctype html><title>main</title><body></body>',
  '/frame': `<!doctype html><title>frame</title><body>${frameRunner}</body>`,
};

function listen(server: Server): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

function pageServer(): Server {
  return createServer((request, response) => {
    const path = new URL(request.url ?? '', 'http://host').pathname;
    if (path === '/export.csv') {
      response.writeHead(200, { 'content-type': 'text/csv', 'content-disposition': 'attachment; filename="export.csv"' });
      return void response.end('a,b\n1,2\n');
    }
    const body = pages[path];
    response.writeHead(body === undefined ? 404 : 200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(body ?? '');
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });
}

/** The two local origins a harness serves its pages from; `close` ends both servers. */
export async function servePages(): Promise<{ mainUrl: string; otherOrigin: string; close(): Promise<void> }> {
  const servers = [pageServer(), pageServer()] as const;
  const [mainPort, otherPort] = await Promise.all(servers.map(listen));
  return {
    mainUrl: `http://127.0.0.1:${mainPort}/`,
    otherOrigin: `http://localhost:${otherPort}`,
    close: async () => void (await Promise.all(servers.map(closeServer))),
  };
}

/** What a page can count: every `orvantis:ready` its main frame saw. Run before the bridge. */
export const readyCounterScript = `window.readyEvents = 0; addEventListener('orvantis:ready', function () { window.readyEvents++; });`;

/** The script that adds a named iframe showing /frame from the origin, once it has loaded. */
export function addFrameScript(name: string, origin: string): string {
  return `new Promise(function (resolve) {
    var iframe = document.createElement('iframe');
    iframe.addEventListener('load', function () { resolve(true); }, { once: true });
    iframe.name = ${JSON.stringify(name)};
    iframe.src = ${JSON.stringify(`${origin}/frame`)};
    document.body.append(iframe);
  })`;
}

/** Runs a script in the named iframe through the main frame, by way of the frame page's runner. */
export function inFrameScript(name: string, script: string): string {
  return `new Promise(function (resolve, reject) {
    var target = document.querySelector('iframe[name=' + ${JSON.stringify(JSON.stringify(name))} + ']').contentWindow;
    var id = Math.random();
    addEventListener('message', function done(event) {
      var answer = event.data;
      if (event.source !== target || !answer || answer.harnessDone !== id) return;
      removeEventListener('message', done);
      if (answer.ok) resolve(JSON.parse(answer.json).value);
      else reject(new Error(answer.message));
    });
    target.postMessage({ harnessRun: id, script: ${JSON.stringify(script)} }, '*');
  })`;
}

/** The id of the document that sent the last bridge message among these, as the app sees it. */
export function lastDocumentId(deliveries: readonly Delivery[]): string {
  for (const { data } of [...deliveries].reverse()) {
    const document = typeof data === 'string' && data.startsWith('{') ? (JSON.parse(data) as { document?: unknown }).document : undefined;
    if (typeof document === 'string') return document;
  }
  throw new Error('No message from a document yet');
}

/** Counts deliveries and resolves waiters once enough have arrived. */
export function deliveryWaiters(deliveries: readonly Delivery[]) {
  const waiters: { count: number; resolve: () => void }[] = [];
  return {
    untilDelivered(count: number): Promise<void> {
      if (deliveries.length >= count) return Promise.resolve();
      return new Promise((resolve) => waiters.push({ count, resolve }));
    },
    delivered(): void {
      for (const waiter of waiters.filter((w) => deliveries.length >= w.count)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
    },
  };
}

/** How a call settled in the page. */
export type Outcome =
  | { readonly ok: true; readonly value: unknown }
  | { readonly ok: false; readonly isError: boolean; readonly message: unknown };

/**
 * Calls a handler from the page: `argsSource` is the argument list as the page's own script
 * writes it. The outcome comes back as JSON text so that lone surrogates survive the trip.
 */
export async function callFromPage(frame: PageFrame, argsSource: string): Promise<Outcome> {
  const text = await frame.evaluate<string>(`window.orvantis.callHandler(${argsSource}).then(
    function (value) { return JSON.stringify({ ok: true, value: value }); },
    function (error) { return JSON.stringify({ ok: false, isError: error instanceof Error, message: error && error.message }); })`);
  return JSON.parse(text) as Outcome;
}

export interface AnswerReader {
  readonly answers: Answer[];
  /** Runs one injected script against a stand-in page. */
  read(script: string): void;
}

/**
 * Reads answers out of injected scripts: a long list answer's entries come ahead of its
 * reply. Other scripts, such as the bridge script run again, are passed over.
 */
export function answerReader(): AnswerReader {
  const answers: Answer[] = [];
  const calls = new Map<string, { items: unknown[]; text: string }>();
  const callOf = (document: string, id: number) => {
    const key = `${document} ${id}`;
    const call = calls.get(key) ?? { items: [], text: '' };
    calls.set(key, call);
    return call;
  };
  const window = {
    [itemFunctionName]: (document: string, id: number, item: unknown) => void callOf(document, id).items.push(item),
    [chunkFunctionName]: (document: string, id: number, text: string, end: boolean) => {
      const call = callOf(document, id);
      call.text += text;
      if (end) {
        call.items.push(call.text);
        call.text = '';
      }
    },
    [discardFunctionName]: (document: string, id: number) => void calls.delete(`${document} ${id}`),
    [replyFunctionName]: (document: string, id: number, ok: boolean, payload: unknown) => {
      const ahead = callOf(document, id).items;
      answers.push({ document, id, ok, payload: ok && ahead.length ? [...ahead, ...(payload as unknown[])] : payload });
      calls.delete(`${document} ${id}`);
    },
  };
  return {
    answers,
    read: (script) => {
      if (script.startsWith('window.__orvantis')) new Function('window', script)(window);
    },
  };
}

export function readAnswers(scripts: readonly string[]): Answer[] {
  const reader = answerReader();
  for (const script of scripts) reader.read(script);
  return reader.answers;
}
