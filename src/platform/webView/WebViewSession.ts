import { HandlerBridge } from './HandlerBridge';
import { isFromMainPage } from './isFromMainPage';
import type { PermissionResourceKind, WebViewController, WebViewHandlers } from './types';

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

const resourceKinds: ReadonlySet<string> = new Set<PermissionResourceKind>([
  'camera',
  'microphone',
  'protectedMediaId',
  'midiSysex',
]);

/**
 * One native web view's session: the controller the screen keeps, the handler bridge, and
 * the library's events turned into calls of the screen's handlers. The library's ref has no
 * URL or history query, so both are tracked from its navigation reports.
 */
export class WebViewSession {
  private handlers: WebViewHandlers;
  private instance: WebViewInstance | null = null;
  private mainPageUrl: string | null = null;
  private historyBehind = false;
  readonly bridge: HandlerBridge;

  readonly controller: WebViewController = {
    currentUrl: async () => this.mainPageUrl,
    canGoBack: async () => this.historyBehind,
    goBack: async () => this.instance?.goBack(),
    reload: async () => this.instance?.reload(),
    registerHandler: (name, handler) => this.bridge.register(name, handler),
  };

  constructor(
    readonly bridgeSecret: string,
    handlers: WebViewHandlers,
  ) {
    this.handlers = handlers;
    this.bridge = new HandlerBridge(bridgeSecret, (script) => this.instance?.injectJavaScript(script));
  }

  /** The latest layout's handlers; all layouts give the same operations. */
  setHandlers(handlers: WebViewHandlers): void {
    this.handlers = handlers;
  }

  readonly attach = (instance: WebViewInstance | null): void => {
    this.instance = instance;
  };

  readonly viewCreated = (): void => this.handlers.onViewCreated(this.controller);

  readonly navigationStateChanged = (state: NavigationState): void => {
    if (state.url !== undefined) this.mainPageUrl = state.url;
    if (state.canGoBack !== undefined) this.historyBehind = state.canGoBack;
  };

  /** Synchronous on purpose: see WebViewHandlers.onNavigation. */
  readonly shouldStartLoad = (request: { url?: string }): boolean =>
    this.handlers.onNavigation?.(this.controller, { url: request.url }) !== 'cancel';

  readonly fileDownload = (downloadUrl: string): void => this.handlers.onDownload?.(this.controller, { url: downloadUrl });

  /**
   * Android reports load errors of the main frame only; iOS only its provisional failures.
   * So every report the library delivers is one of the main frame.
   */
  readonly loadError = (error: { code?: number; description?: string }): void =>
    this.handlers.onLoadError?.(this.controller, { isForMainFrame: true }, error);

  readonly message = (data: unknown, senderUrl: string | undefined): void =>
    this.bridge.receive(data, isFromMainPage(senderUrl, this.mainPageUrl));

  /** The library's permission request: deny whatever the handler does not clearly grant. */
  readonly permissionRequest = async (request: {
    origin: string;
    resources: readonly string[];
  }): Promise<{ grant: boolean; resources: string[] }> => {
    const asked = request.resources.filter((r): r is PermissionResourceKind => resourceKinds.has(r));
    const onPermission = this.handlers.onPermission;
    if (onPermission === undefined || asked.length !== request.resources.length) {
      return { grant: false, resources: [...request.resources] };
    }
    const response = await onPermission(this.controller, { origin: request.origin, resources: asked });
    return { grant: response.decision === 'grant', resources: [...response.resources] };
  };
}
