import type { JsonValue } from './bridge/json';

/** The answer to one navigation. */
export type NavigationDecision = 'cancel' | 'allow';

export interface NavigationAction {
  /** The URL of the navigation's request, as the engine reports it. */
  readonly url?: string;
  /** False for a frame inside the page; absent when the engine does not say. */
  readonly isForMainFrame?: boolean;
}

export interface DownloadRequest {
  readonly url: string;
  /** The response's Content-Disposition, where the engine reports one (Android). */
  readonly contentDisposition?: string;
  /** The download's MIME type, where the engine reports one (Android). */
  readonly mimeType?: string;
}

/** A `blob:` download's bytes, read by the main frame's document. */
export interface BlobContent {
  readonly base64: string;
  /** The blob's own type; empty when it has none. */
  readonly type: string;
}

export interface LoadErrorRequest {
  /** True for the page's main frame; absent when the engine does not say. */
  readonly isForMainFrame?: boolean;
}

export interface LoadError {
  readonly code?: number;
  readonly description?: string;
}

export type PermissionResourceKind = 'camera' | 'microphone' | 'protectedMediaId' | 'midiSysex';

export interface PagePermissionRequest {
  /** The URL of the content that asks, as received. */
  readonly origin: string;
  /** As received, in the engine's order, unknown kinds included. */
  readonly resources: readonly string[];
}

/** The answer to one page permission request. */
export type PermissionDecision = 'deny' | 'grant';

export interface PagePermissionResponse {
  readonly decision: PermissionDecision;
  readonly resources: readonly string[];
}

/**
 * Where a handler sends the text entries of a list answer one at a time, ahead of its
 * result; the page sees them only when the call settles, followed by the result's entries.
 */
export interface ListSink {
  /**
   * Sends one entry, the pieces joined; false when the calling document has gone and nothing
   * more reaches it. Pieces spare the caller building a long text only to have it cut up.
   */
  send(...pieces: [string, ...string[]]): Promise<boolean>;
  /** Makes the page drop the entries sent so far. */
  discard(): Promise<void>;
}

/** A handler the page can call by name; its arguments arrive decoded from JSON. */
export type PageHandler = (args: readonly JsonValue[], sink: ListSink) => Promise<unknown>;

export interface WebViewController {
  /** The URL of the page the main frame shows, or null before the first page. */
  currentUrl(): Promise<string | null>;
  /** False before the first navigation report. */
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  reload(): Promise<void>;
  /** Registering a name again replaces the earlier handler. */
  registerHandler(name: string, handler: PageHandler): void;
  /** Sends the main frame to the URL, as a navigation of its page; no new web view. */
  load(url: string): void;
  /**
   * Reads a `blob:` URL in the main frame's document; fails when that document cannot read
   * it (another frame's blob, a revoked one), when it is larger than maxBytes, or when the
   * document goes away before the whole blob has arrived.
   */
  readBlob(url: string, maxBytes: number): Promise<BlobContent>;
}

export interface WebViewHandlers {
  readonly onViewCreated: (controller: WebViewController) => void;
  /**
   * Must answer synchronously: Android holds its UI thread for the answer, and a late one,
   * or a Promise, cancels (a late allow loads a main-frame GET again). See the patched
   * react-native-webview/android/src/main/java/.../RNCWebViewClient.java
   * shouldOverrideUrlLoading and react-native-webview/src/WebViewShared.tsx
   * createOnShouldStartLoadWithRequest.
   */
  readonly onNavigation?: (controller: WebViewController, action: NavigationAction) => NavigationDecision;
  readonly onDownload?: (controller: WebViewController, request: DownloadRequest) => void;
  readonly onLoadError?: (controller: WebViewController, request: LoadErrorRequest, error: LoadError) => void;
  readonly onPermission?: (
    controller: WebViewController,
    request: PagePermissionRequest,
  ) => Promise<PagePermissionResponse>;
}
