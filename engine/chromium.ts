import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';

import { chromium, type Browser, type BrowserContext, type Frame } from 'playwright-core';

import { isFromMainPage } from '../src/platform/webView/isFromMainPage';
import { WebViewSession } from '../src/platform/webView/WebViewSession';
import {
  addFrameScript,
  deliveryWaiters,
  lastDocumentId,
  readyCounterScript,
  servePages,
  type BridgeHarness,
  type Delivery,
  type Engine,
  type PageFrame,
  type TestHandlers,
} from './harness';

/** Debian's chromium, found on PATH or named by CHROMIUM_PATH; never a downloaded build. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this name
    }
  }
  throw new Error('No chromium on PATH; install it or set CHROMIUM_PATH');
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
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

/** A Playwright frame as a harness frame: the value of the script, awaited. */
function pageFrame(frame: Frame): PageFrame {
  return { evaluate: <T>(script: string) => frame.evaluate<T>(script) };
}

/**
 * The bridge in a fresh Chromium context. Chromium's events stand in for Android's: a
 * main-frame commit is the load start, the load event the finish; messages come with the
 * sending frame's origin, as the library's message listener passes it.
 */
async function openBridge(browser: Browser, handlers: TestHandlers): Promise<BridgeHarness> {
  const served = await servePages();
  const { mainUrl, otherOrigin } = served;
  const deliveries: Delivery[] = [];
  const injected: string[] = [];
  const faults: unknown[] = [];
  const waiters = deliveryWaiters(deliveries);

  let context: BrowserContext | undefined;
  try {
    context = await browser.newContext();
    const page = await context.newPage();
    page.on('pageerror', (error) => faults.push(error));
    const frames = new Map<Frame, PageFrame>();
    const frameOf = (frame: Frame) => frames.get(frame) ?? frames.set(frame, pageFrame(frame)).get(frame)!;

    const injecting = new Set<Promise<void>>();
    const inject = (script: string): Promise<void> => {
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
      return done;
    };
    const session = new WebViewSession({ ...handlers, onViewCreated: () => undefined }, randomUUID, true);
    session.attach({
      goBack: () => void page.goBack(),
      reload: () => void page.reload(),
      injectJavaScript: (script) => void inject(script),
    });
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) session.loadStarted({ url: frame.url() });
    });
    page.on('load', () => session.loadFinished({ url: page.url() }));
    // The patched library reports a download alone, with no load start (react-native-webview/
    // android/src/main/java/.../RNCWebViewManagerImpl.kt setDownloadListener).
    page.on('download', (download) => session.fileDownload(download.url()));

    if (handlers.onNavigation) {
      // The library asks before each navigation, and a cancel keeps the page where it was.
      await page.route('**/*', (route, request) =>
        request.isNavigationRequest() && !session.shouldStartLoad({ url: request.url() }) ? route.abort('aborted') : route.continue(),
      );
    }
    await page.exposeBinding(bindingName, ({ frame }, data: unknown, sender: string) => {
      const fromMainPage = isFromMainPage(sender, page.url());
      deliveries.push({ data, sender, frame: frameOf(frame), fromMainPage });
      try {
        session.message(data, sender);
      } catch (error) {
        faults.push(error);
      }
      waiters.delivered();
    });
    await page.addInitScript(engineScript);
    await page.addInitScript(readyCounterScript);
    // The app injects the bridge before content loads, in the main frame only; "?late" stands
    // for an Android page whose before-content script ran before the document existed.
    await page.addInitScript(`if (window === window.top && location.search !== '?late') {\n${session.bridgeScript}\n}`);
    const quiet = async () => {
      await Promise.all(injecting);
      // Bindings report in order, so once this one is back every earlier message has arrived.
      const count = deliveries.length;
      await page.mainFrame().evaluate(`window.ReactNativeWebView.postMessage('quiet')`);
      await waiters.untilDelivered(count + 1);
    };
    await page.goto(mainUrl);
    await quiet();

    const openedContext = context;
    let frameCount = 0;
    return {
      engine: 'chromium',
      main: { evaluate: <T>(script: string) => page.mainFrame().evaluate<T>(script) },
      session,
      register: session.controller.registerHandler,
      secret: session.bridgeSecret,
      mainUrl,
      otherOrigin,
      deliveries,
      injected,
      faults,
      inject,
      quiet,
      documentId: () => lastDocumentId(deliveries),
      untilDelivered: waiters.untilDelivered,
      async goto(url) {
        await page.goto(url);
      },
      async back() {
        await page.goBack();
      },
      async waitFor(condition) {
        await page.waitForFunction(condition);
      },
      async addFrame(origin) {
        const name = `frame${++frameCount}`;
        await page.evaluate(addFrameScript(name, origin));
        const frame = page.frame({ name });
        if (!frame) throw new Error(`No frame for ${origin}`);
        return frameOf(frame);
      },
      async close() {
        // A call can settle in the page before the evaluation that settled it reports back.
        await Promise.all(injecting);
        await openedContext.close();
        await served.close();
      },
    };
  } catch (error) {
    await context?.close();
    await served.close();
    throw error;
  }
}

export async function launchChromiumEngine(): Promise<Engine> {
  const browser = await launchChromium();
  return {
    name: 'chromium',
    openBridge: (handlers = {}) => openBridge(browser, handlers),
    close: () => browser.close(),
  };
}
