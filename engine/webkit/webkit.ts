import { randomUUID } from 'node:crypto';

import { isFromMainPage } from '../../src/platform/webView/isFromMainPage';
import { WebViewSession } from '../../src/platform/webView/WebViewSession';
import {
  addFrameScript,
  deliveryWaiters,
  inFrameScript,
  lastDocumentId,
  readyCounterScript,
  servePages,
  type BridgeHarness,
  type Delivery,
  type Engine,
  type PageFrame,
  type TestHandlers,
} from '../harness';
import { HelperProcess, type Result, type ViewEvent } from './helperProcess';
import { libraryScripts } from './libraryScripts';

/** A script's text as a string literal in ASCII alone, so that it crosses to the helper whole. */
function asciiLiteral(text: string): string {
  return JSON.stringify(text).replace(/[\u007f-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/**
 * A test's own script, run as callAsyncJavaScript runs a function body, so that a Promise is
 * awaited; the app's scripts never go this way. The value returns as JSON inside JSON.
 */
function testScriptBody(script: string): string {
  return `return JSON.stringify({ value: await (0, eval)(${asciiLiteral(script)}) });`;
}

function valueOf<T>(result: Result): T {
  if (!result.ok) throw new Error(result.message);
  return (JSON.parse(JSON.parse(result.json ?? '"{}"') as string) as { value: T }).value;
}

/**
 * The library reports no failure for a load cancelled or interrupted by a policy decision,
 * as when a response becomes a download (react-native-webview/apple/RNCWebViewImpl.m
 * didFailProvisionalNavigation: NSURLErrorCancelled, WebKitErrorDomain 101 and 102, the
 * codes WebKitGTK's policy errors share).
 */
function isIgnoredFailure(domain: unknown, code: unknown): boolean {
  return (domain === 'WebKitNetworkError' && code === 302) || (domain === 'WebKitPolicyError' && (code === 101 || code === 102));
}

let views = 0;

/**
 * The bridge in a fresh WebKitGTK view with its own ephemeral store, set up as the library
 * sets up WKWebView on iOS (react-native-webview/apple/RNCWebViewImpl.m):
 * - document-start user scripts in the main frame alone, in the library's order: its history
 *   shim, its postMessage shim, then our bridge as the before-content script;
 * - its message handlers under its own names;
 * - the app's scripts run as evaluateJavaScript: runs them (injectJavaScript, evaluateJS);
 * - a navigation decision for every frame; for the main frame a load start, before any
 *   response (the library sends it from the decision's allow branch); the finish from
 *   didFinishNavigation and from the history shim's messages; failures of the provisional
 *   load alone; a response with an attachment or a type the engine cannot show becomes a
 *   download, cancelled.
 * WebKitGTK's message signal tells no frame, so every message stands for one of the main
 * frame, sent by the page the view shows, as the patched library passes on main-frame
 * messages alone with their frame's URL.
 */
async function openBridge(helper: HelperProcess, handlers: TestHandlers): Promise<BridgeHarness> {
  const view = ++views;
  const served = await servePages();
  const { mainUrl, otherOrigin } = served;
  const deliveries: Delivery[] = [];
  const injected: string[] = [];
  const faults: unknown[] = [];
  const waiters = deliveryWaiters(deliveries);
  const loadsEnded: (() => void)[] = [];
  const library = libraryScripts();

  const injecting = new Set<Promise<void>>();
  const inject = (script: string): Promise<void> => {
    injected.push(script);
    const done = helper.call({ op: 'evaluate', view, script }).then((result) => {
      // The library only logs a failed evaluation; here it is a fault of the script.
      if (!result.ok) faults.push(new Error(`evaluateJavaScript failed: ${result.message} in ${script.slice(0, 80)}`));
    });
    const tracked = done.finally(() => injecting.delete(tracked));
    injecting.add(tracked);
    return tracked;
  };
  const session = new WebViewSession({ ...handlers, onViewCreated: () => undefined }, randomUUID, false);
  session.attach({
    goBack: () => helper.send({ op: 'back', view }),
    reload: () => helper.send({ op: 'reload', view }),
    injectJavaScript: (script) => void inject(script),
  });

  const reported = (event: ViewEvent) => ({
    url: event.url as string,
    canGoBack: event.canGoBack as boolean | undefined,
  });
  let lastAllowed: string | undefined;
  let loadState: 'provisional' | 'committed' | 'failed' = 'committed';
  const stopListening = helper.listen(view, (event) => {
    try {
      switch (event.event) {
        case 'navigation': {
          // WebKitGTK's navigation action does not say which frame navigates, so the decision
          // goes without isTopFrame, and the main frame's load start waits for its load-changed
          // report, with the URL of the last request allowed (the view's URI moves only at
          // commit for a load the page starts).
          const allow = session.shouldStartLoad({ url: event.url as string });
          if (allow) lastAllowed = event.url as string;
          helper.send({ op: 'decide', view, decision: event.decision, allow });
          break;
        }
        case 'response': {
          const disposition = event.disposition;
          const download = (typeof disposition === 'string' && disposition.startsWith('attachment')) || event.canShow !== true;
          if (download) session.fileDownload(event.url as string);
          helper.send({ op: 'decide', view, decision: event.decision, allow: !download });
          break;
        }
        case 'load':
          if (event.load === 'started') {
            loadState = 'provisional';
            session.loadStarted({ ...reported(event), url: lastAllowed ?? (event.url as string) });
          }
          if (event.load === 'committed') loadState = 'committed';
          if (event.load === 'finished') {
            // WebKitGTK ends a failed load too; WKWebView reports didFinishNavigation for a
            // load that did not fail alone.
            if (loadState !== 'failed') session.loadFinished(reported(event));
            for (const ended of loadsEnded.splice(0)) ended();
          }
          break;
        case 'failed': {
          // The library reports provisional failures alone (didFailProvisionalNavigation).
          const provisional = loadState === 'provisional';
          loadState = 'failed';
          if (provisional && !isIgnoredFailure(event.domain, event.code)) {
            session.loadError({ code: event.code as number, description: event.message as string });
          }
          break;
        }
        case 'message': {
          const data: unknown = event.body === undefined || event.body === null ? undefined : JSON.parse(event.body as string);
          if (event.handler === library.historyHandler) {
            session.loadFinished(reported(event));
            break;
          }
          const sender = event.url as string;
          // The sender stands for the main page itself: only an opaque origin is not its own.
          deliveries.push({ data, sender, frame: undefined, fromMainPage: isFromMainPage(sender, sender) });
          session.message(data, sender);
          waiters.delivered();
          break;
        }
      }
    } catch (error) {
      faults.push(error);
    }
  });

  const run = async <T>(script: string): Promise<T> => valueOf<T>(await helper.call({ op: 'run', view, body: testScriptBody(script) }));
  const main: PageFrame = { evaluate: run };
  const loadEnded = () => new Promise<void>((resolve) => loadsEnded.push(resolve));
  const quiet = async () => {
    await Promise.all(injecting);
    // Messages arrive in the order they were posted, so once this one is in, every earlier one is.
    const count = deliveries.length;
    await run(`window.ReactNativeWebView.postMessage('quiet')`);
    await waiters.untilDelivered(count + 1);
  };

  const opened = await helper.call({
    op: 'open',
    view,
    handlers: [library.messageHandler, library.historyHandler],
    scripts: [
      library.historyShim,
      library.postMessageShim,
      readyCounterScript,
      // "?late" stands for an Android page whose before-content script ran too late; iOS
      // always runs it first, and the load reports bring the bridge there all the same.
      `if (location.search !== '?late') {\n${session.bridgeScript}\n}`,
    ],
  });
  const close = async () => {
    await Promise.all(injecting);
    stopListening();
    await helper.call({ op: 'close', view });
    await served.close();
  };
  try {
    if (!opened.ok) throw new Error(opened.message);
    const loaded = loadEnded();
    helper.send({ op: 'load', view, url: mainUrl });
    await loaded;
    await quiet();
  } catch (error) {
    await close();
    throw error;
  }

  let frameCount = 0;
  return {
    engine: 'webkit',
    main,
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
      const loaded = loadEnded();
      helper.send({ op: 'load', view, url });
      await loaded;
    },
    async back() {
      const loaded = loadEnded();
      helper.send({ op: 'back', view });
      await loaded;
    },
    async waitFor(condition) {
      // A script sent as the document goes away answers only once the engine drops that
      // document, a second or more later: each try gets a short while, then the next one goes.
      const attempt = async () => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const given = new Promise((resolve) => (timer = setTimeout(() => resolve(false), 250)));
        const value = await Promise.race([run(condition).catch(() => false), given]);
        clearTimeout(timer);
        return value;
      };
      while (!(await attempt())) await new Promise((resolve) => setTimeout(resolve, 5));
    },
    async addFrame(origin) {
      const name = `frame${++frameCount}`;
      await run(addFrameScript(name, origin));
      return { evaluate: (script) => run(inFrameScript(name, script)) };
    },
    close,
  };
}

export async function launchWebKit(): Promise<Engine> {
  const helper = await HelperProcess.start();
  return {
    name: 'webkit',
    openBridge: (handlers = {}) => openBridge(helper, handlers),
    close: () => helper.stop(),
  };
}
