import { randomUUID } from 'node:crypto';

import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

import { launchChromium } from './chromium';
import { serviceOriginRules } from '../../src/webView/originRules';
import { WebViewSession } from '../../src/webView/WebViewSession';
import {
  documentNamingClick,
  documentOf,
  maxHeldReplies,
  readyCounterScript,
  tooManyMessages,
  servedPage,
  type Engine,
  type EngineHarness,
  type HarnessOptions,
  type HarnessOrigins,
  type Reply,
} from '../harness';

/** The service's domain in Chromium's harness; its pages and the others are answered by the harness. */
export const serviceDomain = 'orvantis.test';
/** The origins Chromium's harness answers for: real host names, as on a phone. */
export const chromiumOrigins: HarnessOrigins = {
  service: `https://app.${serviceDomain}`,
  otherService: `https://files.${serviceDomain}`,
  gateway: 'https://checkout.payvera.test',
  outside: 'https://elsewhere.test',
};

/** One message as it reached the app side, with what the engine reported about its sender. */
export interface Delivery {
  readonly data: unknown;
  readonly senderOrigin: string;
  readonly isMainFrame: boolean;
  readonly frame: Frame;
}

/** Chromium's harness: the page itself, every message with its sender frame, and frames to add. */
export interface ChromiumHarness extends EngineHarness {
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

/**
 * A fresh page with the real bridge script, wired to a real WebViewSession the way the app's
 * web view adapter wires it, the engine's channel standing in for Android's. Chromium's
 * events stand in for the load reports: a main-frame navigation is the load start, the
 * load event the finish.
 */
export async function openChromiumBridge(browser: Browser, options: HarnessOptions = {}): Promise<ChromiumHarness> {
  const mainUrl = `${chromiumOrigins.service}/`;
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
      return route.fulfill({ status: 200, ...servedPage(pages, url.origin, url.pathname) });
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
              replies.push({ request: data, text });
              resolve(text);
            },
          });
        } catch (error) {
          faults.push(error);
        }
      });
    });
    await page.addInitScript(engineScript(serviceDomain));
    await page.addInitScript(readyCounterScript);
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
      origins: chromiumOrigins,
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

/** Chromium as the Android engine: each harness in a fresh browser context. */
export async function launchChromiumEngine(): Promise<Engine> {
  const browser = await launchChromium();
  return { openBridge: (options) => openChromiumBridge(browser, options), close: () => browser.close() };
}
