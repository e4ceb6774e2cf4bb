import { BlobReads } from './BlobReads';
import { HandlerBridge } from './bridge/HandlerBridge';
import { bridgeScript } from './bridge/bridgeScript';
import { isFromMainPage } from './isFromMainPage';
import { loadStartCommits as platformLoadStartCommits } from './loadStartCommits';
import { originOf } from './originOf';
import type { DownloadRequest, WebViewController, WebViewHandlers } from './webViewContract';

/** What the adapter needs of the library's web view instance. */
export interface WebViewInstance {
  goBack(): void;
  reload(): void;
  injectJavaScript(script: string): void;
}

interface NavigationState {
  readonly url?: string;
  readonly canGoBack?: boolean;
}

/**
 * One native web view's session: the controller the screen keeps, the handler bridge, and
 * the library's events turned into calls of the screen's handlers. The library's ref has no
 * URL or history query (react-native-webview/src/WebViewTypes.ts WebViewCommands), so both
 * are tracked from its navigation reports.
 */
export class WebViewSession {
  private instance: WebViewInstance | null = null;
  private mainPageUrl: string | null = null;
  /** The page before a load start that has not committed yet, to go back to if it never does. */
  private beforeLoadStart: { readonly url: string | null } | null = null;
  private historyBehind = false;
  private readonly bridge: HandlerBridge;
  private readonly blobReads: BlobReads;

  readonly controller: WebViewController = {
    currentUrl: async () => this.mainPageUrl,
    canGoBack: async () => this.historyBehind,
    goBack: async () => this.instance?.goBack(),
    reload: async () => this.instance?.reload(),
    registerHandler: (name, handler) => this.bridge.register(name, handler),
    load: (url) => this.instance?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`),
    readBlob: (url, maxBytes) => this.blobReads.read(url, maxBytes),
  };

  /** Unguessable by the page: every bridge message carries it. */
  readonly bridgeSecret: string;
  /** Run before content in every main-frame document, and again at each load report. */
  readonly bridgeScript: string;

  /**
   * `randomId` gives the bridge secret and each blob read's token, so it must be a
   * cryptographic source (expo-crypto's randomUUID on the phone).
   */
  constructor(
    private readonly handlers: WebViewHandlers,
    randomId: () => string,
    private readonly loadStartCommits = platformLoadStartCommits,
  ) {
    const inject = (script: string) => this.instance?.injectJavaScript(script);
    this.bridgeSecret = randomId();
    this.bridgeScript = bridgeScript(this.bridgeSecret);
    this.bridge = new HandlerBridge(this.bridgeSecret, inject, () =>
      this.mainPageUrl === null ? null : originOf(this.mainPageUrl),
    );
    this.blobReads = new BlobReads(inject, randomId);
  }

  readonly attach = (instance: WebViewInstance | null): void => {
    this.instance = instance;
  };

  readonly viewCreated = (): void => this.handlers.onViewCreated(this.controller);

  /**
   * Where a load report leaves the main frame, `committed` or not. Each report may mean a new
   * document, so the bridge waits for the page to say which one it shows. The bridge script
   * runs again: it tells the app that a document with the bridge is there, and gives the
   * bridge a second chance on Android, whose before-content script can run before the new
   * document exists (react-native-webview/android/src/main/java/.../RNCWebViewClient.java
   * onPageStarted, RNCWebView.java callInjectedJavaScriptBeforeContentLoaded).
   */
  private pageReported(url: string | null, committed: boolean): void {
    if (!committed) this.beforeLoadStart ??= { url: this.mainPageUrl };
    else this.beforeLoadStart = null;
    this.mainPageUrl = url;
    this.bridge.documentMayHaveChanged();
    this.instance?.injectJavaScript(this.bridgeScript);
  }

  readonly loadStarted = (state: NavigationState): void => {
    this.historyChanged(state);
    if (state.url !== undefined) this.pageReported(state.url, this.loadStartCommits);
  };

  readonly loadFinished = (state: NavigationState): void => {
    this.historyChanged(state);
    if (state.url !== undefined) this.pageReported(state.url, true);
  };

  /** A load that started without committing ended in a download or a failure: the page stays. */
  private loadAbandoned(): void {
    if (this.beforeLoadStart !== null) this.pageReported(this.beforeLoadStart.url, true);
  }

  private historyChanged(state: NavigationState): void {
    if (state.canGoBack !== undefined) this.historyBehind = state.canGoBack;
  }

  /** Synchronous on purpose: see WebViewHandlers.onNavigation. */
  readonly shouldStartLoad = (request: { url?: string; isTopFrame?: boolean }): boolean =>
    this.handlers.onNavigation?.(this.controller, { url: request.url, isForMainFrame: request.isTopFrame }) !==
    'cancel';

  readonly fileDownload = (downloadUrl: string, details: Omit<DownloadRequest, 'url'> = {}): void => {
    this.loadAbandoned();
    this.handlers.onDownload?.(this.controller, { ...details, url: downloadUrl });
  };

  /**
   * Every error the library reports is one of the main frame. Android's: it overrides only
   * the old onReceivedError(WebView, int, String, String), which the system calls for the
   * main frame alone, and passes on SSL errors of the top window's URL only
   * (react-native-webview/android/src/main/java/.../RNCWebViewClient.java onReceivedError,
   * onReceivedSslError). iOS's: only didFailProvisionalNavigation, a main-frame navigation
   * (react-native-webview/apple/RNCWebViewImpl.m).
   */
  readonly loadError = (error: { code?: number; description?: string }): void => {
    this.loadAbandoned();
    this.handlers.onLoadError?.(this.controller, { isForMainFrame: true }, error);
  };

  readonly message = (data: unknown, senderUrl: string | undefined): void => {
    if (isFromMainPage(senderUrl, this.mainPageUrl)) {
      if (this.blobReads.receive(data)) return;
      this.bridge.receive(data, originOf(senderUrl as string));
    } else if (senderUrl !== undefined) {
      // The patched library passes on main-frame messages alone (react-native-webview/android/src/
      // main/java/.../RNCWebView.java onPostMessage isMainFrame, apple/RNCWebViewImpl.m
      // frameInfo.isMainFrame): one from another origin means the main frame shows another
      // page already, whatever the load reports say.
      this.bridge.documentMayHaveChanged();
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
