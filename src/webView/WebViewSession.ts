import { BlobReads, blobReadDeadlineMs, blobReadIdleMs } from './BlobReads';
import { bridgeScript } from './bridge/bridgeScript';
import { answerWaitMs, HandlerBridge } from './bridge/HandlerBridge';
import { originOf } from './originOf';
import { originMatches, parseOriginRule, type OriginRule } from './originRules';
import { readEnvelope } from './pageChannel';
import type { PageMessage } from './PageMessage';
import type { DownloadRequest, FileChooser, FileChooserRequest, WebViewController, WebViewHandlers } from './webViewContract';

/** What the adapter needs of the library's web view instance. */
export interface WebViewInstance {
  goBack(): void;
  reload(): void;
  /** The engine's own load of the main frame (the library's loadUrl command). */
  loadUrl(url: string): void;
  injectJavaScript(script: string): void;
}

/** How the library answers one file chooser it reported. */
export interface FileChooserAnswer {
  /** Settles once the page has its answer. */
  open(camera: boolean): Promise<void>;
  cancel(): void;
}

/** The bounds that keep nothing waiting for a page for good; tests shorten them. */
export interface SessionTiming {
  readonly answerWaitMs: number;
  readonly blobReadIdleMs: number;
  readonly blobReadDeadlineMs: number;
}

const timing: SessionTiming = { answerWaitMs, blobReadIdleMs, blobReadDeadlineMs };

interface NavigationState {
  readonly canGoBack?: boolean;
}

/** The page's own names for its last few downloads; a link followed and never downloaded is soon forgotten. */
const maxNotedNames = 8;

/**
 * One native web view's session: the controller the screen keeps, the handler bridge, and
 * the library's events turned into calls of the screen's handlers. The library's ref has no
 * history query (react-native-webview/src/WebViewTypes.ts WebViewCommands), so it is
 * tracked from the navigation reports. Which document a message comes from, and where its
 * answer goes, is the engine's to say: each message arrives with its sender's origin and
 * main-frame flag and a reply bound to its document.
 */
export class WebViewSession {
  private instance: WebViewInstance | null = null;
  private historyBehind = false;
  private readonly rules: readonly OriginRule[];
  private readonly bridge: HandlerBridge;
  private readonly blobReads: BlobReads;
  private readonly downloadNames = new Map<string, string>();
  /** The page whose process has gone, until a restart brings one up. */
  private lostPage: { readonly url: string | undefined; readonly viewSurvives: boolean } | null = null;

  readonly controller: WebViewController = {
    canGoBack: async () => this.historyBehind,
    goBack: async () => this.instance?.goBack(),
    reload: async () => this.instance?.reload(),
    registerHandler: (name, handler) => this.bridge.register(name, handler),
    // Never a script in the document on screen: its own scripts could watch the load (a
    // sign-in link's token) and cancel it (the Navigation API's navigate event).
    load: (url) => this.instance?.loadUrl(url),
    restart: (url) => {
      const lost = this.lostPage;
      this.lostPage = null;
      if (lost !== null && !lost.viewSurvives) this.replaceView(url);
      else if (lost?.url === url) this.instance?.reload();
      else this.instance?.loadUrl(url);
    },
    readBlob: (url, maxBytes, writer) => this.blobReads.read(url, maxBytes, writer),
  };

  /**
   * Run before content in the main frame of the service's documents. It carries no secret: the
   * engine names each message's sender and binds its reply to the sending document, only a
   * service main frame counts (message), and each document's id, which lives only in its
   * bridge script, keeps one document from pulling another's answer; a secret shared by every
   * service document would keep out nobody those do not.
   */
  readonly bridgeScript: string;

  /**
   * `randomId` gives each blob read's token, so it must be a cryptographic source (expo-crypto's
   * randomUUID on the phone): no other document can guess a read's messages. `originRules` are the
   * service's origins in the engine's rule syntax (see originRules): only their documents
   * get the bridge, and only their messages count. `replaceView` puts a new native view,
   * with a session of its own, in place of one that cannot outlive its process.
   */
  constructor(
    private readonly handlers: WebViewHandlers,
    randomId: () => string,
    originRules: readonly string[],
    bounds: Partial<SessionTiming> = {},
    private readonly replaceView: (url: string) => void = () => undefined,
  ) {
    const { answerWaitMs: waitMs, blobReadIdleMs: idleMs, blobReadDeadlineMs: deadlineMs } = { ...timing, ...bounds };
    this.rules = originRules.map(parseOriginRule);
    this.bridgeScript = bridgeScript(this.rules);
    this.bridge = new HandlerBridge(waitMs);
    this.blobReads = new BlobReads((script) => this.instance?.injectJavaScript(script), randomId, { idleMs, deadlineMs });
  }

  readonly attach = (instance: WebViewInstance | null): void => {
    this.instance = instance;
  };

  readonly viewCreated = (): void => this.handlers.onViewCreated(this.controller);

  readonly loadStarted = (state: NavigationState): void => this.mainFrameReported(state);

  readonly loadFinished = (state: NavigationState): void => this.mainFrameReported(state);

  /**
   * The engine has committed another document in the main frame, the mainDocument-th
   * (react-native-webview/android/src/main/java/.../RNCWebViewClient.java onPageStarted,
   * apple/RNCWebViewImpl.m didCommitNavigation, as patched): the calls of earlier ones end.
   */
  readonly documentCommitted = (mainDocument: number): void => this.bridge.documentCommitted(mainDocument);

  private mainFrameReported(state: NavigationState): void {
    if (state.canGoBack !== undefined) this.historyBehind = state.canGoBack;
    this.blobReads.pageChanged();
  }

  /**
   * The process that drew the page has gone. WebKit keeps its view and starts a new process
   * for the next load (react-native-webview/apple/RNCWebViewImpl.m
   * webViewWebContentProcessDidTerminate:, which only reports it); Android's view is dead for
   * good (RNCWebViewClient.java onRenderProcessGone returns true, so the app lives on, and
   * WebViewClient's contract is that such a view is never used again).
   */
  readonly processGone = (report: { url?: string }, viewSurvives: boolean): void => {
    const url = report.url === '' ? undefined : report.url;
    this.lostPage = { url, viewSurvives };
    this.blobReads.pageChanged();
    this.bridge.documentsGone();
    this.handlers.onProcessGone?.(this.controller, url === undefined ? {} : { url });
  };

  /** Synchronous on purpose: see WebViewHandlers.onNavigation. */
  readonly shouldStartLoad = (request: {
    url?: string;
    isTopFrame?: boolean;
    documentUrl?: string;
    isSourceMainFrame?: boolean;
  }): boolean =>
    this.handlers.onNavigation?.(this.controller, {
      url: request.url,
      isForMainFrame: request.isTopFrame,
      // Empty where the engine has no document to name.
      documentUrl: request.documentUrl || undefined,
      fromMainFrame: request.isSourceMainFrame,
    }) !== 'cancel';

  readonly fileDownload = (downloadUrl: string, details: Omit<DownloadRequest, 'url' | 'pageName'> = {}): void => {
    const pageName = this.downloadNames.get(downloadUrl);
    this.downloadNames.delete(downloadUrl);
    this.handlers.onDownload?.(this.controller, { ...details, url: downloadUrl, ...(pageName ? { pageName } : {}) });
  };

  /** The page's own name for a download it may start: the `download` attribute of a link the user followed. */
  private noteDownloadName({ url, name }: Readonly<Record<string, unknown>>): void {
    if (typeof url !== 'string' || typeof name !== 'string') return;
    this.downloadNames.delete(url);
    this.downloadNames.set(url, name);
    for (const oldest of this.downloadNames.keys()) {
      if (this.downloadNames.size <= maxNotedNames) break;
      this.downloadNames.delete(oldest);
    }
  }

  /**
   * Every error the library reports is one of the main frame. Android's: it overrides only
   * the old onReceivedError(WebView, int, String, String), which the system calls for the
   * main frame alone, and passes on SSL errors of the top window's URL only
   * (react-native-webview/android/src/main/java/.../RNCWebViewClient.java onReceivedError,
   * onReceivedSslError). iOS's: only didFailProvisionalNavigation, a main-frame navigation
   * (react-native-webview/apple/RNCWebViewImpl.m).
   */
  readonly loadError = (error: { code?: number; description?: string }): void => {
    this.blobReads.pageChanged();
    this.handlers.onLoadError?.(this.controller, error);
  };

  /**
   * One message of the page, with the engine's word on its sender. Only the main frame of a
   * service document counts, and only an envelope (pageChannel); everything else is let go
   * unanswered. Each kind goes where it belongs: blob reads, the page's names for its
   * downloads, the bridge's calls.
   */
  readonly message = (message: PageMessage): void => {
    const origin = message.origin === null ? null : originOf(message.origin);
    if (!message.isMainFrame || origin === null || !originMatches(origin, this.rules)) return message.reply('');
    const envelope = readEnvelope(message.data);
    if (envelope === null) return message.reply('');
    switch (envelope.kind) {
      case 'blob':
        return this.blobReads.receive(envelope, message);
      case 'downloadName':
        this.noteDownloadName(envelope.fields);
        return message.reply('');
      case 'call':
      case 'next':
        return this.bridge.receive(envelope, message, origin);
    }
  };

  /** Whether file choosers wait for the app (else the library opens them itself). */
  get handlesFileChoosers(): boolean {
    return this.handlers.onFileChooser !== undefined;
  }

  /**
   * A file input's chooser: opened once at the most, as the handler asks, and answered with no
   * file when the handler settles or fails without opening it.
   */
  readonly fileChooser = async (request: FileChooserRequest, answer: FileChooserAnswer): Promise<void> => {
    let answered = false;
    const chooser: FileChooser = {
      open: (camera) => {
        if (answered) return Promise.resolve();
        answered = true;
        return answer.open(camera);
      },
    };
    try {
      await this.handlers.onFileChooser?.(this.controller, request, chooser);
    } finally {
      if (!answered) {
        answered = true;
        answer.cancel();
      }
    }
  };

  /** The library's permission request: deny whatever the handler does not clearly grant. */
  readonly permissionRequest = async (request: {
    origin: string;
    resources: readonly string[];
  }): Promise<{ grant: boolean; resources: string[] }> => {
    const onPermission = this.handlers.onPermission;
    if (onPermission === undefined) return { grant: false, resources: [...request.resources] };
    const response = await onPermission(this.controller, { origin: request.origin, resources: request.resources });
    return { grant: response.decision === 'grant', resources: [...response.resources] };
  };
}
