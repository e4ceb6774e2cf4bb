import { randomUUID } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

import {
  chunkFunctionName,
  discardFunctionName,
  itemFunctionName,
  replyFunctionName,
} from '../../src/webView/bridge/bridgeScript';
import { isFromMainPage } from '../../src/webView/isFromMainPage';
import type { WebViewController } from '../../src/webView/webViewContract';
import { WebViewSession } from '../../src/webView/WebViewSession';

/** One message as it reached the app side. */
export interface Delivery {
  readonly data: unknown;
  /** What the engine reports with the message: the sending frame's origin, as on Android. */
  readonly senderOrigin: string;
  readonly frame: Frame;
  readonly fromMainPage: boolean;
}

/** One answer, read back from the script the app injected. */
export interface Answer {
  readonly document: string;
  readonly id: number;
  readonly ok: boolean;
  readonly payload: unknown;
}

export interface BridgeHarness {
  readonly page: Page;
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
  /** Resolves once every script the app injected so far has run and its messages have arrived. */
  quiet(): Promise<void>;
  /** Adds an iframe showing /frame from the given origin to the main page. */
  addFrame(origin: string): Promise<Frame>;
  close(): Promise<void>;
}

const bindingName = '__harnessDeliver';

// Stands in for the engine's bridge object, in every frame as Android provides it. The binding
// and origin are taken before the page's scripts run, so no page can forge what the engine reports.
const engineScript = `(function () {
  var deliver = window[${JSON.stringify(bindingName)}];
  delete window[${JSON.stringify(bindingName)}];
  var origin = location.origin;
  window.ReactNativeWebView = { postMessage: function (data) { deliver(data, origin); } };
})();`;

const pages: Record<string, string> = {
  '/': '<!doctype html><title>main</title><body></body>',
  '/frame': '<!doctype html><title>frame</title><body></body>',
};

function listen(server: Server): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

function pageServer(): Server {
  return createServer((request, response) => {
    const body = pages[new URL(request.url ?? '', 'http://host').pathname];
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

/** How a call settled in the page. */
export type Outcome =
  | { readonly ok: true; readonly value: unknown }
  | { readonly ok: false; readonly isError: boolean; readonly message: unknown };

/**
 * Calls a handler from the page: `argsSource` is the argument list as the page's own script
 * writes it. The outcome comes back as JSON text so that lone surrogates survive the trip.
 */
export async function callFromPage(frame: Frame, argsSource: string): Promise<Outcome> {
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

/**
 * A fresh page on a local server with the real bridge script in its main frame, wired to a
 * real WebViewSession the way the app's web view adapter wires it. Chromium's events stand
 * in for Android's: a main-frame commit is the load start, the load event the finish.
 */
export async function openBridge(browser: Browser): Promise<BridgeHarness> {
  const servers = [pageServer(), pageServer()] as const;
  const [mainPort, otherPort] = await Promise.all(servers.map(listen));
  const mainUrl = `http://127.0.0.1:${mainPort}/`;
  const otherOrigin = `http://localhost:${otherPort}`;
  const deliveries: Delivery[] = [];
  const injected: string[] = [];
  const faults: unknown[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];

  let context: BrowserContext | undefined;
  try {
    context = await browser.newContext();
    const page = await context.newPage();
    page.on('pageerror', (error) => faults.push(error));

    const injecting = new Set<Promise<void>>();
    const session = new WebViewSession({ onViewCreated: () => undefined }, randomUUID, true);
    session.attach({
      goBack: () => undefined,
      reload: () => undefined,
      injectJavaScript(script) {
        injected.push(script);
        const done = page
          .mainFrame()
          .evaluate(script)
          .then(
            () => undefined,
            (error: unknown) => {
              // As on the phone, a script sent while a page goes away is lost with it.
              if (!/Execution context was destroyed|Target page, context or browser has been closed/.test(String(error))) faults.push(error);
            },
          )
          .finally(() => injecting.delete(done));
        injecting.add(done);
      },
    });
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) session.loadStarted({ url: frame.url() });
    });
    page.on('load', () => session.loadFinished({ url: page.url() }));

    await page.exposeBinding(bindingName, ({ frame }, data: unknown, senderOrigin: string) => {
      const fromMainPage = isFromMainPage(senderOrigin, page.url());
      deliveries.push({ data, senderOrigin, frame, fromMainPage });
      try {
        session.message(data, senderOrigin);
      } catch (error) {
        faults.push(error);
      }
      for (const waiter of waiters.filter((w) => deliveries.length >= w.count)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
    });
    await page.addInitScript(engineScript);
    // What a page can count: every `orvantis:ready` its main frame saw.
    await page.addInitScript(`window.readyEvents = 0; addEventListener('orvantis:ready', function () { window.readyEvents++; });`);
    // The app injects the bridge before content loads, in the main frame only; "?late" stands
    // for an Android page whose before-content script ran before the document existed.
    await page.addInitScript(`if (window === window.top && location.search !== '?late') {\n${session.bridgeScript}\n}`);
    const quiet = async () => {
      await Promise.all(injecting);
      // Bindings report in order, so once this one is back every earlier message has arrived.
      const count = deliveries.length;
      await page.mainFrame().evaluate(`window.ReactNativeWebView.postMessage('quiet')`);
      while (deliveries.length <= count) await new Promise((resolve) => setTimeout(resolve, 1));
    };
    await page.goto(mainUrl);
    await quiet();

    const openedContext = context;
    let frames = 0;
    return {
      page,
      session,
      register: session.controller.registerHandler,
      secret: session.bridgeSecret,
      mainUrl,
      otherOrigin,
      deliveries,
      injected,
      faults,
      quiet,
      documentId() {
        for (const { data } of [...deliveries].reverse()) {
          const document = typeof data === 'string' && data.startsWith('{') ? (JSON.parse(data) as { document?: unknown }).document : undefined;
          if (typeof document === 'string') return document;
        }
        throw new Error('No message from a document yet');
      },
      untilDelivered(count) {
        if (deliveries.length >= count) return Promise.resolve();
        return new Promise((resolve) => waiters.push({ count, resolve }));
      },
      async addFrame(origin) {
        const name = `frame${++frames}`;
        // Page-side code is text throughout: the test transform would rewrite functions.
        await page.evaluate(`new Promise(function (resolve) {
          var iframe = document.createElement('iframe');
          iframe.addEventListener('load', resolve, { once: true });
          iframe.name = ${JSON.stringify(name)};
          iframe.src = ${JSON.stringify(`${origin}/frame`)};
          document.body.append(iframe);
        })`);
        const frame = page.frame({ name });
        if (!frame) throw new Error(`No frame for ${origin}`);
        return frame;
      },
      async close() {
        // A call can settle in the page before the evaluation that settled it reports back.
        await Promise.all(injecting);
        await openedContext.close();
        await Promise.all(servers.map(closeServer));
      },
    };
  } catch (error) {
    await context?.close();
    await Promise.all(servers.map(closeServer));
    throw error;
  }
}
