import { goBackOrClose } from './goBackOrClose';
import { answerPermissionRequest } from '../capabilities/answerPermissionRequest';
import { requestCameraPermission } from '../capabilities/permissions';
import { scanDocument } from '../capabilities/scanDocument';
import { serveFileChooser } from '../capabilities/serveFileChooser';
import { registerForNotifications, unregisterFromNotifications } from '../capabilities/serveNotificationCalls';
import { type DownloadBanner, downloadReport } from '../downloads/downloadReport';
import { removeStaleDownloads } from '../downloads/removeStaleDownloads';
import { saveGate } from '../downloads/saveGate';
import { serveDownload } from '../downloads/serveDownload';
import type { Devices } from '../platform/devices';
import { markLoadFailure, retryLoad, retryWithLink } from '../recovery/loadFailure';
import { restoreLostPage } from '../recovery/restoreLostPage';
import { incomingLinkTarget } from '../routing/incomingLink';
import { routeNavigation } from '../routing/routeNavigation';
import { signInThroughSheet } from '../routing/signInThroughSheet';
import type { Settings } from '../shared/Settings';
import type { WebUrl } from '../shared/webUrl';
import type { JsonValue } from '../webView/bridge/json';
import type {
  DownloadRequest,
  EntryStream,
  FileChooser,
  FileChooserRequest,
  LoadError,
  NavigationAction,
  NavigationDecision,
  PageCaller,
  PagePermissionRequest,
  PagePermissionResponse,
  ProcessGoneReport,
  WebViewController,
  WebViewHandlers,
} from '../webView/webViewContract';

/**
 * The shell screen's state record, one for the life of the app. The flags change only
 * through setState, which lays the screen out again; storing the controller does not.
 * Every handler the web view gets is an operation here; each is built in its subsystem.
 */
export class _WebShellState {
  _controller: WebViewController | null = null;
  _offline = false;
  _loadFailed = false;
  _lostPage: string | null = null;
  /** The running download, or the one line of one that gave no file; shown at the bottom. */
  _download: DownloadBanner | null = null;
  private readonly saves = saveGate();
  /** An outside sign-in in the system's sheet did not finish: one line at the bottom. */
  _signInFailed = false;
  private readonly lostPages = restoreLostPage();

  constructor(
    readonly devices: Devices,
    readonly settings: Settings,
    private readonly layout: () => void,
  ) {}

  setState(change: () => void): void {
    change();
    this.layout();
  }

  /**
   * Once, when the screen is first committed: starts the camera request.
   * The screen does not wait for it and drops it, so a failure goes to the default handling
   * of unhandled rejections (the debug log).
   */
  initState(): Promise<unknown> {
    // A build with notifications shows those that arrive while the app is in front; no prompt.
    this.devices.notifications?.showInForeground();
    return requestCameraPermission(this.devices.permissions);
  }

  readonly _onViewCreated = (controller: WebViewController): void => {
    // The first page is under way by now, so the clean-up does not hold up the start.
    if (this._controller === null) void removeStaleDownloads(this.devices.downloads, Date.now());
    this._controller = controller;
    controller.registerHandler('scanDocument', this._onScanDocument);
    // Only a build with notifications has these: elsewhere the page's call finds no handler.
    if (this.devices.notifications !== null) {
      controller.registerHandler('notifications.register', this._onRegisterNotifications);
      controller.registerHandler('notifications.unregister', this._onUnregisterNotifications);
    }
  };

  readonly _onBack = (): Promise<void> => goBackOrClose(this.devices.navigator, this);

  /**
   * A link that arrives while the app runs: one of the service's pages loads in the web view
   * there is, as a navigation of its page; any other link is ignored. While the retry screen
   * shows, it is handled as Retry is, so the screen does not stay over the linked page.
   * Before the web view exists the start link covers it.
   */
  readonly _onIncomingLink = (link: string): void => {
    const target = incomingLinkTarget(this.settings, link);
    if (target === null || this._controller === null) return;
    if (this._offline || this._loadFailed) void retryWithLink(this.devices.connectivity, this, target.text);
    else this._controller.load(target.text);
  };

  readonly _onNavigation = (controller: WebViewController, action: NavigationAction): NavigationDecision =>
    routeNavigation(this.devices.launcher, this.settings, action, {
      loadInside: (url) => controller.load(url.text),
      // After the decision has gone back: saving decodes or reads the whole document.
      // As a download of the document that asked, where the engine says which it is.
      savePageMade: (text) =>
        queueMicrotask(() =>
          this._onDownload(controller, { url: text, documentUrl: action.documentUrl, fromMainFrame: action.fromMainFrame }),
        ),
      signIn: (url) => this.signIn(controller, url),
    });

  /** The sheet is asked for only here, so its library loads with the first outside sign-in. */
  private signIn(controller: WebViewController, url: WebUrl): boolean {
    const sheet = this.devices.signInSheet;
    if (sheet === null) return false;
    // After the decision has gone back, as every launch: the URL's text is made only then.
    queueMicrotask(
      () =>
        void signInThroughSheet(sheet, this.settings, url, {
          loadInside: (callback) => controller.load(callback.text),
          failed: () =>
            this.setState(() => {
              this._signInFailed = true;
            }),
        }),
    );
    return true;
  }

  /** The line of a sign-in that did not finish has had its time. */
  readonly _dismissSignInFailure = (): void =>
    this.setState(() => {
      this._signInFailed = false;
    });

  readonly _onDownload = (controller: WebViewController, request: DownloadRequest): void => {
    void serveDownload(this.devices, this.settings, controller, request, downloadReport(this), this.saves);
  };

  /** The one line of a download that gave no file has had its time. */
  readonly _dismissDownload = (): void =>
    this.setState(() => {
      this._download = null;
    });

  readonly _onLoadError = (_controller: WebViewController, _error: LoadError): void => markLoadFailure(this);

  readonly _onProcessGone = (controller: WebViewController, report: ProcessGoneReport): void =>
    this.lostPages(this.settings, this, controller, report);

  readonly _retry = (): Promise<void> => retryLoad(this.devices.connectivity, this);

  readonly _onPermission = (_controller: WebViewController, request: PagePermissionRequest): Promise<PagePermissionResponse> =>
    answerPermissionRequest(this.devices.permissions, this.settings, request);

  readonly _onFileChooser = (_controller: WebViewController, request: FileChooserRequest, chooser: FileChooser): Promise<void> =>
    serveFileChooser(this.devices, this.settings, request, chooser);

  /** Only the main frame of the service's own documents reaches a handler (WebViewSession.message). */
  readonly _onScanDocument = (args: readonly JsonValue[], entries: EntryStream, caller: PageCaller): Promise<string[]> =>
    scanDocument(this.devices, args, entries, caller.left);

  readonly _onRegisterNotifications = (_args: readonly JsonValue[], _entries: EntryStream, caller: PageCaller) =>
    registerForNotifications(this.notificationDevices(), this.settings, caller);

  readonly _onUnregisterNotifications = (_args: readonly JsonValue[], _entries: EntryStream, caller: PageCaller) =>
    unregisterFromNotifications(this.notificationDevices(), this.settings, caller);

  private notificationDevices() {
    const { notifications, activities } = this.devices;
    // Registered only in a build that has them (_onViewCreated).
    if (notifications === null) throw new Error('This build has no notifications');
    return { notifications, activities };
  }

  /** The handlers the web view is given when it is created. */
  readonly webViewHandlers: WebViewHandlers = {
    onViewCreated: this._onViewCreated,
    onNavigation: this._onNavigation,
    onDownload: this._onDownload,
    onLoadError: this._onLoadError,
    onPermission: this._onPermission,
    onFileChooser: this._onFileChooser,
    onProcessGone: this._onProcessGone,
  };
}
