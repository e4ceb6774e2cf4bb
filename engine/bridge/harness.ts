import { randomUUID } from 'node:crypto';

import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

import { serviceOriginRules } from '../../src/webView/originRules';
import type { PageMessage } from '../../src/webView/PageMessage';
import type { WebViewController, WebViewHandlers } from '../../src/webView/webViewContract';
import { WebViewSession, type SessionTiming } from '../../src/webView/WebViewSession';
import type { EngineName } from '../harness';

/** The service's domain in these tests; its pages and the others are served by the harness. */
export const serviceDomain = 'orvantis.test';
export const origins = {
  /** The service's app host, where the main page starts. */
  service: `https://app.${serviceDomain}`,
  /** Another of the service's hosts: it has the channel and the bridge too. */
  otherService: `https://files.${serviceDomain}`,
  /** The payment gateway's checkout host: inside the app, but no service page. */
  gateway: 'https://checkout.payvera.test',
  outside: 'https://elsewhere.test',
} as const;

/** One message as it reached the app side, with what the engine reported about its sender. */
export interface Delivery {
  readonly data: unknown;
  readonly senderOrigin: string;
  readonly isMainFrame: boolean;
  readonly frame: Frame;
}

/** One reply of the app, to the message it answers. */
export interface Reply {
  readonly request: unknown;
  readonly text: string;
  readonly frame: Frame;
}

/** One settled call, read back from the replies. */
export interface Answer {
  readonly document: string;
  readonly id: number;
  readonly ok: boolean;
  readonly payload: unknown;
}

export interface HarnessOptions {
  /** How long the app hears of each main-frame navigation after the engine made it. */
  readonly reportDelayMs?: number;
  /**
   * Where the engine runs the bridge script: at document start (Android with
   * DOCUMENT_START_SCRIPT, iOS), or only once the page has loaded and its own scripts have
   * run (Android's older path, from onPageStarted through evaluateJavascript).
   */
  readonly bridgeAt?: 'documentStart' | 'afterPageScripts';
  readonly timing?: Partial<SessionTiming>;
  /** The screen's handlers the session calls: navigation decisions, downloads, load errors. */
  readonly handlers?: Omit<WebViewHandlers, 'onViewCreated'>;
}

/** The origins a harness serves: the service's two, the gateway's checkout, and an outside one. */
export interface HarnessOrigins {
  readonly service: string;
  readonly otherService: string;
  readonly gateway: string;
  readonly outside: string;
}

/**
 * What a table drives in either engine: the real session and bridge script, wired as the
 * library wires them on the platform the engine stands for, the engine's channel bound to
 * the calling document (Android's reply proxy in Chromium, iOS's reply handler in WebKit).
 */
export interface EngineHarness {
  readonly engine: EngineName;
  readonly origins: HarnessOrigins;
  readonly session: WebViewSession;
  /** Makes a handler callable from the page, as the screen does through its controller. */
  readonly register: WebViewController['registerHandler'];
  readonly secret: string;
  /** Pages by URL (origin and path) served instead of a plain page, for GET and POST alike. */
  readonly pages: Map<string, string>;
  readonly replies: Reply[];
  /** Anything the app side threw or failed to inject; a sound bridge leaves it empty. */
  readonly faults: unknown[];
  /** Runs a script in the document the main frame shows; a Promise is awaited. */
  run<T = unknown>(script: string): Promise<T>;
  /** Loads a URL in the main frame, as a navigation the app starts, and waits for its load. */
  goto(url: string): Promise<void>;
  /** Goes back one entry and waits for its load. */
  back(): Promise<void>;
  /** Resolves once the script's value in the main frame is truthy. */
  waitFor(condition: string): Promise<void>;
  /** Resolves once every script the app injected so far has run and its messages have arrived. */
  quiet(): Promise<void>;
  /** Runs a script the way the web view runs the app's scripts, and waits for it. */
  inject(script: string): Promise<void>;
  /** How many messages the app side has received in all. */
  delivered(): number;
  /** Resolves once the app side has received this many messages in all. */
  untilDelivered(count: number): Promise<void>;
  /**
   * The id the main frame's document gave itself, read from its messages, as the app sees
   * it. A link with a `download` attribute, clicked, makes the bridge script send one.
   */
  documentId(): Promise<string>;
  close(): Promise<void>;
}

/**
 * Makes a link with a `download` attribute and clicks it, so that the bridge script sends a
 * message naming its document.
 */
export const documentNamingClick = `(function () {
  var link = document.createElement('a');
  link.href = '#';
  link.download = 'x';
  link.addEventListener('click', function (event) { event.preventDefault(); });
  document.body.append(link);
  link.click();
  link.remove();
  return true;
})()`;

/** The document a message names, if it is an envelope. */
export function documentOf(data: unknown): string | undefined {
  if (typeof data !== 'string' || !data.startsWith('{')) return undefined;
  try {
    const document = (JSON.parse(data) as { document?: unknown }).document;
    return typeof document === 'string' ? document : undefined;
  } catch {
    return undefined;
  }
}

export interface BridgeHarness extends EngineHarness {
  readonly page: Page;
  readonly session: WebViewSession;
  /** The main page, on the service's app host. */
  readonly mainUrl: string;
  readonly deliveries: Delivery[];
  /** Every script the app injected, in order. */
  readonly injected: string[];
  /** Adds an iframe showing /frame from the given origin to the main page. */
  addFrame(origin: string): Promise<Frame>;
}

const bindingName = '__harnessDeliver';

/**
 * The most replies the native side holds for one view; past it each message is refused at
 * once (react-native-webview/android/.../RNCWebView.java MAX_PENDING_REPLIES,
 * apple/RNCWebViewImpl.m RNCMaxPendingReplies, as patched).
 */
export const maxHeldReplies = 64;
export const tooManyMessages = "Too many messages wait for the app's reply";

/** Android's refusal of a message, as the patched RNCWebView.refusal writes it: the message's own tag first. */
function androidRefusal(data: string, reason: string): string {
  const head = '{"re":"';
  const end = data.startsWith(head) ? data.indexOf('"', head.length) : -1;
  const tag = end > 0 && end - head.length <= 64 ? data.slice(head.length, end) : null;
  const refused = `"refused":"${reason}"}`;
  return tag === null || tag.includes('\\') ? `{${refused}` : `${head}${tag}",${refused}`;
}

/**
 * Stands in for Android's message listener, limited to the service's origins as the app
 * asks: in every frame of such an origin, anew for each document, `ReactNativeWebView`
 * posts to the app, and each reply comes back as a `message` event on that document's
 * object alone. The binding is Playwright's: its result returns to the execution context
 * that called it, so, as JavaScriptReplyProxy, a reply never reaches a later document.
 * Taken before the page's scripts run, so no page can forge what the engine reports.
 */
function engineScript(serviceDomainName: string): string {
  return `(function () {
  var deliver = window[${JSON.stringify(bindingName)}];
  delete window[${JSON.stringify(bindingName)}];
  var origin = location.origin;
  var host = location.hostname;
  var domain = ${JSON.stringify(serviceDomainName)};
  var matches = location.protocol === 'https:' && location.port === '' &&
    (host === domain || host.slice(-domain.length - 1) === '.' + domain);
  if (!matches) return;
  var target = new EventTarget();
  var object = {
    postMessage: function (data) {
      deliver(String(data), origin).then(function (reply) {
        if (typeof reply === 'string' && reply !== '') target.dispatchEvent(new MessageEvent('message', { data: reply }));
      });
    },
    addEventListener: function (type, listener) { target.addEventListener(type, listener); },
  };
  Object.defineProperty(window, 'ReactNativeWebView', { value: object });
})();`;
}

const plainPage = '<!doctype html><title>page</title><body></body>';

/** How a call settled in the page. */
export type Outcome =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly isError: boolean; readonly message: unknown };

/**
 * Calls a handler from the page: `argsSource` is the argument list as the page's own script
 * writes it. The outcome comes back as JSON text so that lone surrogates survive the trip.
 */
export async function callFromPage(run: (script: string) => Promise<unknown>, argsSource: string): Promise<Outcome> {
  const text = await run(`window.orvantis.callHandler(${argsSource}).then(
    function (value) { return JSON.stringify({ ok: true, value: value }); },
    function (error) { return JSON.stringify({ ok: false, isError: error instanceof Error, message: error && error.message }); })`);
  return JSON.parse(text as string) as Outcome;
}

/** The settling replies among the app's replies, in order, with what was streamed before each. */
export function readAnswers(replies: readonly { readonly text: string }[]): Answer[] {
  const answers: Answer[] = [];
  const calls = new Map<string, { items: unknown[]; text: string }>();
  for (const { text } of replies) {
    if (text === '') continue;
    const piece = JSON.parse(text) as Record<string, unknown>;
    if (typeof piece.document !== 'string' || typeof piece.id !== 'number') continue;
    const key = `${piece.document} ${piece.id}`;
    const call = calls.get(key) ?? { items: [], text: '' };
    calls.set(key, call);
    if ('ok' in piece) {
      const ok = piece.ok === true;
      const payload = ok ? (call.items.length ? [...call.items, ...(piece.value as unknown[])] : piece.value) : piece.message;
      answers.push({ document: piece.document, id: piece.id, ok, payload });
      calls.delete(key);
    } else if ('chunk' in piece) {
      call.text += String(piece.chunk);
      if (piece.end) {
        call.items.push(call.text);
        call.text = '';
      }
    } else if ('item' in piece) {
      call.items.push(piece.item);
    } else if (piece.discard) {
      calls.delete(key);
    }
  }
  return answers;
}

/**
 * Plays the page for a bridge driven straight from Node: each piece that does not settle
 * its call is answered with the call's `next` request, as the bridge script does.
 */
export function pullingPage(secret: string, document: string, receive: (message: PageMessage) => void) {
  const replies: Reply[] = [];
  let requests = 0;
  const post = (fields: Record<string, unknown>, data?: unknown): void => {
    const text = data ?? JSON.stringify({ orvantis: secret, document, re: `r${++requests}`, ...fields });
    receive({
      data: text,
      origin: 'https://app.orvantis.com',
      isMainFrame: true,
      reply: (reply) => {
        replies.push({ request: text, text: reply, frame: null as unknown as Frame });
        if (reply === '') return;
        const piece = JSON.parse(reply) as Record<string, unknown>;
        // The engine brings the page's next request in a task of its own.
        if (!('ok' in piece)) setTimeout(() => post({ kind: 'next', id: piece.id }), 0);
      },
    });
  };
  return { replies, post };
}

/**
 * A fresh page with the real bridge script, wired to a real WebViewSession the way the app's
 * web view adapter wires it, the engine's channel standing in for Android's. Chromium's
 * events stand in for the load reports: a main-frame navigation is the load start, the
 * load event the finish.
 */
export async function openBridge(browser: Browser, options: HarnessOptions = {}): Promise<BridgeHarness> {
  const mainUrl = `${origins.service}/`;
  const pages = new Map<string, string>();
  const deliveries: Delivery[] = [];
  const replies: Reply[] = [];
  const injected: string[] = [];
  const faults: unknown[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];
  const { reportDelayMs = 0, bridgeAt = 'documentStart' } = options;

  let context: BrowserContext | undefined;
  try {
    context = await browser.newContext();
    const page = await context.newPage();
    page.on('pageerror', (error) => faults.push(error));

    const injecting = new Set<Promise<void>>();
    const track = (done: Promise<unknown>) => {
      const settled = done.then(
        () => undefined,
        (error: unknown) => {
          // As on the phone, a script sent while a page goes away is lost with it.
          if (
            !/Execution context was destroyed|Target page, context or browser has been closed|Frame was detached/.test(
              String(error),
            )
          )
            faults.push(error);
        },
      );
      const tracked = settled.finally(() => injecting.delete(tracked));
      injecting.add(tracked);
    };
    const session = new WebViewSession(
      { ...options.handlers, onViewCreated: () => undefined },
      randomUUID,
      serviceOriginRules(serviceDomain),
      options.timing,
    );
    session.attach({
      goBack: () => undefined,
      reload: () => undefined,
      // The engine's own navigation, as WebView.loadUrl: no script of the page starts it.
      loadUrl: (url) => track(page.goto(url)),
      injectJavaScript(script) {
        injected.push(script);
        track(page.mainFrame().evaluate(script));
      },
    });
    await context.route('**/*', (route) => {
      const request = route.request();
      const url = new URL(request.url());
      // Android asks the navigation decision about a GET alone (shouldOverrideUrlLoading is
      // not called for POST); a cancel leaves the page as it was, with no load start.
      const decided = request.isNavigationRequest() && request.method() === 'GET' && options.handlers?.onNavigation;
      // The document the main frame shows, as committed: the patched library's URL kept at
      // doUpdateVisitedHistory (WebView.getUrl names a load the app starts before it commits).
      const documentUrl = page.mainFrame().url();
      if (
        decided &&
        !session.shouldStartLoad({ url: request.url(), isTopFrame: request.frame().parentFrame() === null, documentUrl })
      )
        return route.abort('aborted');
      // An export: served as an attachment, which the engine turns into a download.
      if (url.pathname.endsWith('.csv'))
        return route.fulfill({
          status: 200,
          headers: { 'content-disposition': 'attachment', 'content-type': 'text/csv' },
          body: 'a,b',
        });
      const body = pages.get(`${url.origin}${url.pathname}`) ?? plainPage;
      return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body });
    });
    const report = (run: () => void) => (reportDelayMs > 0 ? setTimeout(run, reportDelayMs) : run());
    // The main frame's commits of a new document, as onPageStarted counts them: the protocol's
    // frameNavigated, which a same-document navigation does not raise.
    let mainDocument = 0;
    /** The replies the app has not given yet. */
    let held = 0;
    const protocol = await context.newCDPSession(page);
    await protocol.send('Page.enable');
    protocol.on('Page.frameNavigated', ({ frame }) => {
      if (frame.parentId !== undefined) return;
      const committed = ++mainDocument;
      report(() => session.documentCommitted(committed));
    });
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) return;
      report(() => session.loadStarted({}));
    });
    // An attachment becomes a download, and the page stays (Android's DownloadListener).
    page.on('download', (download) => {
      session.fileDownload(download.url(), { documentUrl: page.mainFrame().url() });
      void download.cancel().catch(() => undefined);
    });
    page.on('load', () => {
      report(() => session.loadFinished({}));
      if (bridgeAt === 'afterPageScripts') track(page.mainFrame().evaluate(session.bridgeScript));
    });

    await page.exposeBinding(bindingName, ({ frame }, data: unknown, senderOrigin: string) => {
      const isMainFrame = frame.parentFrame() === null;
      deliveries.push({ data, senderOrigin, isMainFrame, frame });
      for (const waiter of waiters.filter((w) => deliveries.length >= w.count)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
      // As the listener: past the bound, refused at once, and the app never hears of it.
      if (held >= maxHeldReplies) return androidRefusal(String(data), tooManyMessages);
      held++;
      return new Promise<string>((resolve) => {
        try {
          session.message({
            data,
            origin: senderOrigin,
            isMainFrame,
            mainDocument,
            reply: (text) => {
              held--;
              replies.push({ request: data, text, frame });
              resolve(text);
            },
          });
        } catch (error) {
          faults.push(error);
        }
      });
    });
    await page.addInitScript(engineScript(serviceDomain));
    // What a page can count: every `orvantis:ready` its main frame saw.
    await page.addInitScript(
      `window.readyEvents = 0; addEventListener('orvantis:ready', function () { window.readyEvents++; });`,
    );
    // At document start in every frame, as the engine would run it in every frame whose
    // origin matches; the script's own checks keep it to the service's main frames.
    if (bridgeAt === 'documentStart') await page.addInitScript(session.bridgeScript);
    const quiet = async () => {
      await Promise.all(injecting);
      // Bindings report in order, so once this one is back every earlier message has arrived.
      const count = deliveries.length;
      // A document without the channel sends nothing to wait for.
      if (
        !(await page
          .mainFrame()
          .evaluate(`!!window.ReactNativeWebView && (window.ReactNativeWebView.postMessage('quiet'), true)`))
      )
        return;
      while (deliveries.length <= count) await new Promise((resolve) => setTimeout(resolve, 1));
    };
    await page.goto(mainUrl);
    await quiet();

    const openedContext = context;
    let frames = 0;
    return {
      engine: 'chromium',
      origins,
      run: (script) => page.mainFrame().evaluate(script),
      async goto(url) {
        await page.goto(url);
      },
      async back() {
        await page.goBack();
      },
      async waitFor(condition) {
        await page.waitForFunction(condition);
      },
      page,
      session,
      register: session.controller.registerHandler,
      secret: session.bridgeSecret,
      mainUrl,
      pages,
      deliveries,
      replies,
      injected,
      faults,
      quiet,
      async inject(script) {
        injected.push(script);
        track(page.mainFrame().evaluate(script));
        await Promise.all(injecting);
      },
      delivered: () => deliveries.length,
      async documentId() {
        await page.evaluate(documentNamingClick);
        await quiet();
        for (const { data } of [...deliveries].reverse()) {
          const document = documentOf(data);
          if (document !== undefined) return document;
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
      },
    };
  } catch (error) {
    await context?.close();
    throw error;
  }
}
