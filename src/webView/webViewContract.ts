import type { JsonValue } from './bridge/json';

/** The answer to one navigation. */
export type NavigationDecision = 'cancel' | 'allow';

export interface NavigationAction {
  /** The URL of the navigation's request, as the engine reports it. */
  readonly url?: string;
  /** False for a frame inside the page; absent when the engine does not say. */
  readonly isForMainFrame?: boolean;
  /** The URL of the document the main frame shows, as the engine committed it; absent when it says none. */
  readonly documentUrl?: string;
  /** False when a frame inside the page started the navigation; absent when the engine does not say (Android). */
  readonly fromMainFrame?: boolean;
}

export interface DownloadRequest {
  readonly url: string;
  /** The response's Content-Disposition, where the engine reports one (Android). */
  readonly contentDisposition?: string;
  /** The download's MIME type, where the engine reports one (Android). */
  readonly mimeType?: string;
  /** The `download` attribute of the service page's link that started it, where it had one. */
  readonly pageName?: string;
  /** The URL of the document the main frame showed as the download started, as the engine committed it. */
  readonly documentUrl?: string;
  /** False when a frame inside the page started it; absent when the engine does not say (Android). */
  readonly fromMainFrame?: boolean;
}

/** Where a `blob:` download's bytes go as the main frame's document sends them. */
export interface BlobWriter {
  /** Once, with the blob's own type (empty when it has none), before any of its bytes. */
  open(type: string): Promise<void>;
  /** Each piece's Base64 in order, the next only once the one before is written. */
  write(base64: string): Promise<void>;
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

/** A file input's chooser, as the engine reports it (Android; iOS's engine shows its own panel). */
export interface FileChooserRequest {
  /** The main frame's URL as the engine reports it (a chooser names no frame); empty when it has none. */
  readonly url: string;
  /** The input's `accept` types, as the engine splits them. */
  readonly acceptTypes: readonly string[];
  /** The input has a `capture` attribute. */
  readonly capture: boolean;
  readonly multiple: boolean;
  /** The input takes images or video, which the camera can give. */
  readonly camera: boolean;
}

export interface FileChooser {
  /** Opens the chooser, with the camera or without; settles once the page has its answer. */
  open(camera: boolean): Promise<void>;
}

/**
 * A list answer comes in two parts. The handler first streams the text entries that open
 * the list, one at a time and each only once the page has asked for it; its result then
 * lists the entries that follow them. The page sees the whole list when the call settles.
 */
export interface EntryStream {
  /**
   * Streams one entry, the pieces joined; false when the calling document has gone or has
   * stopped asking, and nothing more reaches it. Pieces spare the caller building a long
   * text only to have it cut up.
   */
  send(...pieces: [string, ...string[]]): Promise<boolean>;
  /**
   * As send, for the app's own text of characters that stand between JSON quotes as they
   * are (Base64, a data URL's prefix), which then goes out unscanned. Any other character
   * in it would break the entry in the page.
   */
  sendPlain(...pieces: [string, ...string[]]): Promise<boolean>;
  /** Makes the page drop the entries streamed so far. */
  discard(): Promise<void>;
}

/**
 * The engine's word that the process that drew the page has gone (memory pressure, a crash):
 * the view shows nothing, and nothing in it runs or answers.
 */
export interface ProcessGoneReport {
  /** The page the view showed, as the engine reports it; absent when it names none. */
  readonly url?: string;
}

/** The document that made a call, as the engine reports it with the call. */
export interface PageCaller {
  /** The calling document's own origin, e.g. "https://app.orvantis.com". */
  readonly origin: string;
  /**
   * Aborts when the main frame commits another document, or the engine's process goes: the
   * caller is gone (or frozen in the back/forward cache), and no device activity should open
   * for it any more.
   */
  readonly left?: AbortSignal;
}

/**
 * A handler the page can call by name; its arguments arrive decoded from JSON. A list
 * result closes the entries streamed before it, its items following them; any other result is the
 * answer as it is, and may not follow streamed entries.
 */
export type PageHandler = (args: readonly JsonValue[], entries: EntryStream, caller: PageCaller) => Promise<unknown>;

export interface WebViewController {
  /** False before the first navigation report. */
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  reload(): Promise<void>;
  /** Registering a name again replaces the earlier handler. */
  registerHandler(name: string, handler: PageHandler): void;
  /**
   * Sends the main frame to the URL as the engine's own load, which the page on screen
   * neither sees nor stops; no new web view.
   */
  load(url: string): void;
  /**
   * Brings a page up again once the engine's process has gone. Where the native view outlives
   * its process (iOS), it reloads when url is the page it showed, else loads url; where it
   * does not (Android), a new native view starts at url, with a session of its own: the
   * bridge is installed anew and the screen gets the new controller through onViewCreated.
   * With no process gone, it loads url.
   */
  restart(url: string): void;
  /**
   * Reads a `blob:` URL in the main frame's document, taking its bytes only from a document
   * of the blob's own origin, and hands them to the writer as they come. Settles once the
   * last is written. Fails when that document cannot read it (another frame's blob, a
   * revoked one), when it is larger than maxBytes (before any byte is written), when a
   * write fails, at the next main-frame load report, and when the page stalls or the read
   * runs past its deadline; what was written by then is the caller's to remove.
   */
  readBlob(url: string, maxBytes: number, writer: BlobWriter): Promise<void>;
}

/**
 * The screen's handlers. Only onViewCreated is required: the engine tables drive the
 * session with it alone. Without a handler the event takes the library's or engine's own
 * course: every navigation loads; a download stays the engine's (Android's download
 * manager; on iOS WebKit takes the response itself, react-native-webview/apple/
 * RNCWebViewImpl.m decidePolicyForNavigationResponse); a load error leaves the engine's
 * error page; the engine decides a permission request (WebViewAdapter then passes no hook);
 * a page whose process has gone stays blank.
 */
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
  /** A load of the main frame failed: the library reports no other (WebViewSession.loadError). */
  readonly onLoadError?: (controller: WebViewController, error: LoadError) => void;
  readonly onPermission?: (controller: WebViewController, request: PagePermissionRequest) => Promise<PagePermissionResponse>;
  /**
   * Decides how a file input's chooser opens. A chooser the handler leaves unopened when it
   * settles, or fails, gets no file: the engine runs one chooser at a time. Without it the
   * library opens each chooser itself, with the camera when the app holds the permission.
   */
  readonly onFileChooser?: (controller: WebViewController, request: FileChooserRequest, chooser: FileChooser) => Promise<void>;
  /**
   * By the time it runs, the page's calls and blob reads under way have ended: their
   * documents went with the process.
   */
  readonly onProcessGone?: (controller: WebViewController, report: ProcessGoneReport) => void;
}
