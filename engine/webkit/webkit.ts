import { randomUUID } from 'node:crypto';

import { originOf } from '../../src/webView/originOf';
import { originMatches, parseOriginRule } from '../../src/webView/originRules';
import { WebViewSession } from '../../src/webView/WebViewSession';
import {
  documentNamingClick,
  documentOf,
  maxHeldReplies,
  readyCounterScript,
  tooManyMessages,
  type Engine,
  type EngineHarness,
  type HarnessOptions,
  type Reply,
} from '../harness';
import { HelperProcess, type Result, type ViewEvent } from './helperProcess';
import { libraryScripts } from './libraryScripts';
import { servePages } from './pageServer';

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
  return (JSON.parse(JSON.parse(result.json ?? '"{}"') as string) as { value?: T }).value as T;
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
 * The bridge in a fresh WebKitGTK view with its own ephemeral store, set up as the patched
 * library sets up WKWebView on iOS (react-native-webview/apple/RNCWebViewImpl.m):
 * - document-start user scripts in the main frame alone, in the library's order: its history
 *   shim, its postMessage shim, then our bridge as the before-content script;
 * - its message handler registered with a reply (addScriptMessageHandlerWithReply), so the
 *   page's postMessage returns a Promise that the app's reply settles in the document that
 *   posted; the history handler without one;
 * - messages from origins outside the rules answered at once with an error, never passed on;
 * - the app's scripts run as evaluateJavaScript;
 * - a navigation decision for every frame, a main-frame load start before any response, the
 *   finish, failures of the provisional load alone; a response the engine cannot show
 *   becomes a download.
 * WebKitGTK's message signal tells no frame: each message stands for one of the main frame,
 * from the origin of the view's URI when it arrives (WKScriptMessage.frameInfo's stand-in).
 * The service's two origins are http://127.0.0.1 on two ports; the gateway and outside
 * pages are on localhost.
 */
async function openWebKitBridge(helper: HelperProcess, options: HarnessOptions): Promise<EngineHarness> {
  const view = ++views;
  const pages = new Map<string, string>();
  const served = await servePages(4, pages);
  const [service, otherService, gateway, outside] = served.origins as [string, string, string, string];
  const origins = { service, otherService, gateway, outside };
  const rules = [service, otherService];
  const replies: Reply[] = [];
  const faults: unknown[] = [];
  let delivered = 0;
  /** The document the latest envelope named: each message is read once and not kept. */
  let lastDocument: string | undefined;
  const loadsEnded: (() => void)[] = [];
  /** The main frame's commits of a new document, counted as the patched library counts them. */
  let mainDocument = 0;
  /** The replies the app has not given yet. */
  let held = 0;
  const library = libraryScripts();

  const injecting = new Set<Promise<void>>();
  const session = new WebViewSession({ ...options.handlers, onViewCreated: () => undefined }, randomUUID, rules, options.timing);
  const inject = (script: string): Promise<void> => {
    const done = helper.call({ op: 'evaluate', view, script }).then((result) => {
      // The library only logs a failed evaluation; here it is a fault of the script.
      if (!result.ok) faults.push(new Error(`evaluateJavaScript failed: ${result.message} in ${script.slice(0, 80)}`));
    });
    const tracked = done.finally(() => injecting.delete(tracked));
    injecting.add(tracked);
    return tracked;
  };
  session.attach({
    goBack: () => helper.send({ op: 'back', view }),
    reload: () => helper.send({ op: 'reload', view }),
    // As WKWebView loadRequest: the view's own load.
    loadUrl: (url) => helper.send({ op: 'load', view, url }),
    injectJavaScript: (script) => void inject(script),
  });

  const parsedRules = rules.map(parseOriginRule);
  const stopListening = helper.listen(view, (event: ViewEvent) => {
    try {
      switch (event.event) {
        case 'navigation': {
          const allow = session.shouldStartLoad({ url: event.url as string, documentUrl: event.document as string });
          helper.send({ op: 'decide', view, decision: event.decision, allow });
          break;
        }
        case 'response': {
          const disposition = event.disposition;
          const download = (typeof disposition === 'string' && disposition.startsWith('attachment')) || event.canShow !== true;
          if (download)
            session.fileDownload(event.url as string, {
              documentUrl: event.document as string,
              fromMainFrame: event.mainFrame as boolean,
            });
          helper.send({ op: 'decide', view, decision: event.decision, allow: !download });
          break;
        }
        case 'load':
          // As didCommitNavigation: main frame only, never a same-document navigation.
          if (event.load === 'committed') session.documentCommitted(++mainDocument);
          if (event.load === 'started') session.loadStarted({ canGoBack: event.canGoBack as boolean | undefined });
          if (event.load === 'finished') {
            session.loadFinished({ canGoBack: event.canGoBack as boolean | undefined });
            for (const ended of loadsEnded.splice(0)) ended();
          }
          break;
        case 'failed':
          if (!isIgnoredFailure(event.domain, event.code))
            session.loadError({ code: event.code as number, description: event.message as string });
          break;
        case 'message': {
          const data: unknown = event.body === undefined || event.body === null ? undefined : JSON.parse(event.body as string);
          if (event.handler === library.historyHandler) {
            // As the patched handler: only the shim's text reports a load finished.
            if (typeof data === 'string') session.loadFinished({});
            break;
          }
          delivered++;
          lastDocument = documentOf(data) ?? lastDocument;
          const reply = event.reply as number;
          const origin = originOf(event.url as string);
          if (!originMatches(origin, parsedRules)) {
            helper.send({ op: 'reply', view, reply, error: 'No channel to the app here' });
            break;
          }
          // As the patched message handler: past the bound, and for a body that is no text.
          if (held >= maxHeldReplies) {
            helper.send({ op: 'reply', view, reply, error: tooManyMessages });
            break;
          }
          if (typeof data !== 'string') {
            helper.send({ op: 'reply', view, reply, error: 'A message to the app must be text' });
            break;
          }
          held++;
          session.message({
            data,
            origin,
            isMainFrame: true,
            mainDocument,
            reply: (text) => {
              held--;
              replies.push({ request: data, text });
              helper.send({ op: 'reply', view, reply, text });
            },
          });
          break;
        }
      }
    } catch (error) {
      faults.push(error);
    }
  });

  const run = async <T>(script: string): Promise<T> =>
    valueOf<T>(await helper.call({ op: 'run', view, body: testScriptBody(script) }));
  const loadEnded = () => new Promise<void>((resolve) => loadsEnded.push(resolve));
  const quiet = async () => {
    await Promise.all(injecting);
    // Messages arrive in the order they were posted, so once this one is in, every earlier one is.
    const count = delivered;
    await run(`window.webkit.messageHandlers.${library.messageHandler}.postMessage('quiet'), true`);
    while (delivered <= count) await new Promise((resolve) => setTimeout(resolve, 2));
  };

  const opened = await helper.call({
    op: 'open',
    view,
    handlers: [library.historyHandler],
    replyHandlers: [library.messageHandler],
    scripts: [library.historyShim, library.postMessageShim, readyCounterScript, session.bridgeScript],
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
    helper.send({ op: 'load', view, url: `${service}/` });
    await loaded;
    await quiet();
  } catch (error) {
    await close();
    throw error;
  }

  return {
    engine: 'webkit',
    origins,
    session,
    register: session.controller.registerHandler,
    pages,
    replies,
    faults,
    run,
    quiet,
    inject,
    delivered: () => delivered,
    async untilDelivered(count) {
      while (delivered < count) await new Promise((resolve) => setTimeout(resolve, 2));
    },
    async documentId() {
      lastDocument = undefined;
      await run(documentNamingClick);
      await quiet();
      if (lastDocument === undefined) throw new Error('No message from a document yet');
      return lastDocument;
    },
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
      // A script sent while its document goes away may never come back: each try is bounded.
      const attempt = () =>
        Promise.race([run(condition).catch(() => false), new Promise<false>((resolve) => setTimeout(() => resolve(false), 500))]);
      while (!(await attempt())) await new Promise((resolve) => setTimeout(resolve, 5));
    },
    close,
  };
}

/** WebKitGTK as the iOS engine: each harness in a fresh view of one helper process. */
export async function launchWebKit(): Promise<Engine> {
  const helper = await HelperProcess.start();
  return {
    openBridge: (options = {}) => openWebKitBridge(helper, options),
    close: () => helper.stop(),
  };
}
