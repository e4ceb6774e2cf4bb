import type { WebViewController, WebViewHandlers } from '../src/webView/webViewContract';
import type { SessionTiming, WebViewSession } from '../src/webView/WebViewSession';

export type EngineName = 'chromium' | 'webkit';

/** The engine of the running jest project: `engine` models Android, `webkit` models iOS. */
export const engineName: EngineName = process.env.ORVANTIS_ENGINE === 'webkit' ? 'webkit' : 'chromium';

/** One engine, launched once for a test file: each harness opens in a fresh view of it. */
export interface Engine {
  openBridge(options?: HarnessOptions): Promise<EngineHarness>;
  close(): Promise<void>;
}

/** One reply of the app, to the message it answers. */
export interface Reply {
  readonly request: unknown;
  readonly text: string;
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
  /** The service's app host, where the main page starts. */
  readonly service: string;
  /** Another of the service's hosts: it has the channel and the bridge too. */
  readonly otherService: string;
  /** The payment gateway's checkout host: inside the app, but no service page. */
  readonly gateway: string;
  readonly outside: string;
}

/**
 * What a table drives in either engine: the real session and bridge script, wired as the
 * library wires them on the platform the engine stands for, the engine's channel bound to
 * the calling document (Android's reply proxy in Chromium, iOS's reply handler in WebKit).
 * Each engine's own harness sits in its folder (chromium/, webkit/).
 */
export interface EngineHarness {
  readonly engine: EngineName;
  readonly origins: HarnessOrigins;
  readonly session: WebViewSession;
  /** Makes a handler callable from the page, as the screen does through its controller. */
  readonly register: WebViewController['registerHandler'];
  /** Pages by URL (origin and path) served instead of a plain page, for GET and POST alike (servedPage). */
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
 * The most replies the native side holds for one view; past it each message is refused at
 * once (react-native-webview/android/.../RNCWebView.java MAX_PENDING_REPLIES,
 * apple/RNCWebViewImpl.m RNCMaxPendingReplies, as patched).
 */
export const maxHeldReplies = 64;
export const tooManyMessages = "Too many messages wait for the app's reply";

/** What a page can count: every `orvantis:ready` its main frame saw. Run before the bridge. */
export const readyCounterScript = `window.readyEvents = 0; addEventListener('orvantis:ready', function () { window.readyEvents++; });`;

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

/** What the harness's origins answer for one URL, for GET and POST alike. */
export interface ServedPage {
  readonly headers: Record<string, string>;
  readonly body: string;
}

const plainPage = '<!doctype html><title>page</title><body></body>';

/**
 * The one rule of every harness's origins: a path ending in .csv is an export, served as an
 * attachment, which the engine turns into a download; any other URL (origin and path) is the
 * page set for it in `pages`, or a plain page.
 */
export function servedPage(pages: ReadonlyMap<string, string>, origin: string, path: string): ServedPage {
  if (path.endsWith('.csv')) return { headers: { 'content-type': 'text/csv', 'content-disposition': 'attachment' }, body: 'a,b' };
  return { headers: { 'content-type': 'text/html; charset=utf-8' }, body: pages.get(`${origin}${path}`) ?? plainPage };
}
