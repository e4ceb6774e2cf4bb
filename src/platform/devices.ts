import type { DeviceActivityQueue } from './deviceActivityQueue';

// The device services the handlers wait on, each a small interface so that every handler
// runs in Node against fakes. deviceAdapters.ts gathers the real adapters.

/**
 * Opens a URL in another app on the device, only in that package when one is named. Fails
 * when no app takes it.
 */
export interface ExternalLauncher {
  openExternal(text: string, packageName?: string): Promise<boolean>;
}

/** The names of the active connections, e.g. ["wifi"]; may answer null. */
export interface ConnectivityQuery {
  activeConnectionNames(): Promise<readonly string[] | null | undefined>;
}

export type DevicePermission = 'camera' | 'microphone';

export type PermissionStatus = 'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

export type PermissionAnswer = Partial<Record<DevicePermission, PermissionStatus>>;

// Each device activity below takes `until`: once it aborts (the page that asked has gone),
// an activity still waiting for its turn never starts (DeviceActivityQueue.run).

export interface PermissionService {
  /** One combined request; fails on an error, no answer or an unknown status. */
  request(permissions: readonly DevicePermission[], until?: AbortSignal): Promise<PermissionAnswer>;
  /** Opens this app's page in the system settings; null or undefined counts as false. */
  openAppSettings(until?: AbortSignal): Promise<boolean | null | undefined>;
}

export interface ScanOptions {
  readonly pageLimit: number;
  readonly format: 'jpeg';
  readonly mode: 'filter';
  readonly galleryImportAllowed: boolean;
}

/** The scanner's answer: page file paths in page order; no list means no pages. */
export interface ScannerResult {
  readonly pages?: unknown;
}

export interface ScannerInstance {
  scan(until?: AbortSignal): Promise<ScannerResult | null | undefined>;
  close(): Promise<void>;
}

export interface DocumentScanner {
  create(options: ScanOptions): ScannerInstance;
}

export interface PhotoRequest {
  readonly source: 'camera';
  readonly camera: 'rear';
  readonly maxWidth: number;
  /** On the picker's scale from 0 to 100. */
  readonly quality: number;
}

export interface CameraPicker {
  /** The photo's file path, or null when the user left without a photo. */
  takePhoto(request: PhotoRequest, until?: AbortSignal): Promise<string | null>;
}

export interface LocalFileReader {
  /** The whole file as standard Base64 with "=" fill and no line breaks. */
  readBase64(path: string): Promise<string>;
}

/** One request of a download, made by the app natively. */
export interface FetchRequest {
  /** Exactly the headers sent: the request adds no cookies of its own. */
  readonly headers: Readonly<Record<string, string>>;
  /** Bytes written so far, and the total when the response says (else null). */
  readonly onProgress: (written: number, total: number | null) => void;
  /**
   * Cancels the transfer; the fetch then fails. What React Native's AbortSignal has (the
   * abort-controller package): no reason, no throwIfAborted.
   */
  readonly signal: Pick<AbortSignal, 'aborted' | 'addEventListener' | 'removeEventListener'>;
}

/** The response to one request, its redirect not followed. */
export interface FetchedResponse {
  readonly status: number;
  /** The Location header as sent, or null. */
  readonly location: string | null;
  /**
   * Each Set-Cookie header, in order; on iOS one text, all of them joined by ", ", as
   * URLSession gives them (HTTPURLResponse joins repeated headers), which the store's parser
   * takes back.
   */
  readonly setCookies: readonly string[];
  readonly contentType: string | null;
  readonly contentDisposition: string | null;
}

/**
 * Files the app saves for the user, in its own cache: each download in a new folder of its
 * own, so no download replaces a file another one is still sharing.
 */
export interface DownloadFiles {
  /** Makes a new, empty folder for one download; answers its URI. */
  createFolder(): Promise<string>;
  /**
   * Appends Base64 bytes to the file of that name in the folder, creating it, in a turn of
   * the event loop of its own; answers the file's URI. A failure can leave part of the file.
   */
  append(folder: string, name: string, base64: string): Promise<string>;
  /**
   * Requests the URL once (GET), following no redirect. A 2xx body streams natively into the
   * file (a URI in a download folder), never through JavaScript; any other answer writes
   * nothing. Fails on a broken transfer or a cancel (part of the file may be left).
   */
  fetch(fileUri: string, url: string, request: FetchRequest): Promise<FetchedResponse>;
  /** Gives the file another name in its folder; answers its new URI. */
  rename(fileUri: string, name: string): Promise<string>;
  /** Deletes the folder and everything in it; nothing when it is gone already. */
  removeFolder(folder: string): Promise<void>;
  /** Deletes every saved download made before that time (ms since the epoch). */
  removeMadeBefore(time: number): Promise<void>;
}

/** The web view's own cookie store. */
export interface WebViewCookies {
  /** The Cookie header the engine itself would send with a request to the URL; empty for none. */
  headerFor(url: string): Promise<string>;
  /** Keeps a response's Set-Cookie headers for the URL that sent them, as the engine would. */
  keep(url: string, setCookies: readonly string[]): Promise<void>;
}

/** The device's Downloads, where the user finds downloaded files, and the apps that open them. */
export interface DeviceDownloads {
  /**
   * Copies the finished file into the Downloads collection under the name (the device may
   * number a name taken already); answers the saved item, or null where the app cannot add
   * to one (Android 9 and older, iOS).
   */
  save(fileUri: string, name: string, mimeType: string): Promise<string | null>;
  /** Opens a saved item in the user's app for its type; false when no app takes the type. */
  open(savedUri: string, mimeType: string): Promise<boolean>;
}

/** The system's share sheet, which also offers "open with" and saving to files. */
export interface FileSharing {
  /** Settles when the sheet closes; fails while another sheet is open (Android). */
  share(fileUrl: string, mimeType: string): Promise<void>;
}

/** Links that open the app: the one it was started with, and those that arrive later. */
export interface IncomingLinks {
  /** The link that started the app, or null. */
  initialLink(): Promise<string | null>;
  /** Calls the listener for each link that arrives while the app runs; returns the unsubscribe. */
  subscribe(listener: (link: string) => void): () => void;
}

/** How the system's sign-in sheet ended. */
export type SignInSheetResult =
  /** It reached the callback and hands its URL back. */
  | { readonly kind: 'callback'; readonly url: string }
  /** It ended without a URL: the user closed it, or (Android) the callback arrives as an incoming link. */
  | { readonly kind: 'closed' };

/**
 * The system's sign-in sheet: a page shown over the app in the system browser's own session,
 * which ends at an https URL on the callback URL's host. Fails when it cannot be shown.
 */
export interface SignInSheet {
  open(url: string, callbackUrl: string): Promise<SignInSheetResult>;
}

/**
 * The notification permission as the device reports it: denied can still be asked for,
 * blocked no longer (the system shows no prompt; only its settings can change it).
 */
export type NotificationPermission = 'granted' | 'undetermined' | 'denied' | 'blocked';

/** The device's own push token, for the push service of its platform: FCM on Android, APNs on iOS. */
export interface PushToken {
  readonly platform: 'android' | 'ios';
  readonly token: string;
}

/** Push notifications, in a build that has them. */
export interface PushNotifications {
  /** The permission as it stands; shows nothing. */
  permission(): Promise<NotificationPermission>;
  /** The system's prompt where it still shows one; answers the permission after it. */
  requestPermission(): Promise<NotificationPermission>;
  /** Registers with the platform's push service; fails where the device cannot reach one. */
  deviceToken(): Promise<PushToken>;
  /** Forgets the token on the device. */
  forgetToken(): Promise<void>;
  /** From now on, a notification that arrives while the app is in front shows as a banner. */
  showInForeground(): void;
  /** The `url` of tapped notifications: the tap that started the app, and taps while it runs. */
  readonly taps: IncomingLinks;
}

export interface SystemNavigator {
  close(animated: boolean): Promise<void>;
}

/**
 * What the screen subscribes to as it renders: React hooks over the system's own events,
 * each called on every render of the screen, in this order.
 */
export interface ScreenHooks {
  /** Every system back action goes to the hook; the system never closes the screen itself. */
  useBackInterception(hook: () => void): void;
  /** The engine's cookies written to disk whenever the app goes to the background. */
  useCookieFlushOnBackground(): void;
  /** How far the on-screen keyboard reaches above the bottom safe-area inset; 0 while it is down. */
  useKeyboardAboveInset(): number;
}

export interface Devices {
  readonly launcher: ExternalLauncher;
  readonly connectivity: ConnectivityQuery;
  readonly permissions: PermissionService;
  readonly scanner: DocumentScanner;
  readonly camera: CameraPicker;
  readonly files: LocalFileReader;
  readonly navigator: SystemNavigator;
  readonly downloads: DownloadFiles;
  readonly cookies: WebViewCookies;
  readonly sharing: FileSharing;
  readonly deviceDownloads: DeviceDownloads;
  readonly links: IncomingLinks;
  /** Null in a build without notifications. */
  readonly notifications: PushNotifications | null;
  /** The device's own screens (prompts, scanner, camera, file chooser) take turns here. */
  readonly activities: DeviceActivityQueue;
  /** Null where the system has no sheet that brings an https callback back (iOS before 17.4). */
  readonly signInSheet: SignInSheet | null;
  readonly screen: ScreenHooks;
}
