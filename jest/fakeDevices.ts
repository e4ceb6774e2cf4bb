import { defaultSettings } from '../src/config/settingsFromEnvironment';
import { deviceActivityQueue, pageGoneMessage } from '../src/platform/deviceActivityQueue';
import type {
  Devices,
  FetchRequest,
  NotificationPermission,
  PermissionAnswer,
  PushToken,
  ScanOptions,
  ScannerResult,
  SignInSheetResult,
} from '../src/platform/devices';
import { withNotificationTaps } from '../src/platform/withNotificationTaps';
import type { Settings } from '../src/shared/Settings';
import { blobChunkBytes } from '../src/webView/pageChannel';
import type { WebViewController } from '../src/webView/webViewContract';

/** What a fake download request answers; unset parts as a plain 200 with a small body. */
export interface FakeResponse {
  readonly status?: number;
  readonly location?: string;
  readonly setCookies?: readonly string[];
  readonly contentType?: string;
  readonly contentDisposition?: string;
  /** The body a 2xx answer writes. */
  readonly base64?: string;
}

/** Device services that record what they were asked; each answer can be replaced per test. */
export function fakeDevices() {
  const calls = {
    launched: [] as string[],
    /** The package each launch was pinned to, in the order of `launched`; null for none. */
    launchPackages: [] as (string | null)[],
    permissionRequests: [] as string[][],
    settingsOpened: 0,
    scannersCreated: [] as ScanOptions[],
    scannersClosed: 0,
    photos: 0,
    filesRead: [] as string[],
    closed: [] as boolean[],
    connectivityQueries: 0,
    shared: [] as { fileUrl: string; mimeType: string }[],
    /** Each write step of a saved download, by "folder/name". */
    appends: [] as string[],
    /** Each request a download made, one per redirect. */
    fetched: [] as { url: string; headers: Record<string, string> }[],
    cookieQueries: [] as string[],
    /** Each file copied into the device's Downloads, with its name and type. */
    savedToDownloads: [] as { fileUrl: string; name: string; mimeType: string }[],
    /** Each saved item opened in another app, with its type. */
    opened: [] as { savedUri: string; mimeType: string }[],
    /** Each response's Set-Cookie headers handed back to the store, with the URL that sent them. */
    keptCookies: [] as { url: string; setCookies: readonly string[] }[],
    /** Each sign-in sheet opened: the page and the callback it waits for. */
    signIns: [] as { url: string; callbackUrl: string }[],
    notificationPrompts: 0,
    tokensForgotten: 0,
    foregroundBanners: false,
  };
  /** The files in the app's download folders, by "folder/name", as Base64. */
  const savedFiles = new Map<string, string>();
  /** Each download folder there is, by number, with the time it was made. */
  const folders = new Map<number, number>();
  /** The time a new download folder is made at. */
  const clock = { now: Date.parse('2026-12-20T08:00:00Z') };
  const folderUri = (folder: number) => `file:///cache/downloads/${folder}/`;
  const folderOf = (uri: string) => Number(/^file:\/\/\/cache\/downloads\/(\d+)\//.exec(uri)?.[1]);
  const fileUri = (folder: string, name: string) => `${folder}${encodeURIComponent(name)}`;
  const pathOf = (folder: string, name: string) => `${folderOf(folder)}/${name}`;
  const removeFolder = (folder: number) => {
    folders.delete(folder);
    for (const path of [...savedFiles.keys()]) if (path.startsWith(`${folder}/`)) savedFiles.delete(path);
  };
  const linkListeners = new Set<(link: string) => void>();
  const tapListeners = new Set<(url: string) => void>();
  // expo-sharing on Android keeps a single pending share (SharingModule.kt pendingPromise).
  let shareSheetOpen = false;
  const answers = {
    launch: async (_text: string): Promise<boolean> => true,
    permissions: async (asked: readonly string[]): Promise<PermissionAnswer> =>
      Object.fromEntries(asked.map((p) => [p, 'granted'])),
    openSettings: async (): Promise<boolean | null | undefined> => true,
    scan: async (): Promise<ScannerResult | null | undefined> => ({ pages: [] }),
    photo: async (): Promise<string | null> => 'file:///photo.jpg',
    readBase64: async (path: string): Promise<string> => Buffer.from(path).toString('base64'),
    connections: async (): Promise<readonly string[] | null | undefined> => ['wifi'],
    /** Replace to fail a write step; a failing one may leave part of the file, as the real one does. */
    writeFile: async (path: string, base64: string): Promise<void> => {
      savedFiles.set(path, (savedFiles.get(path) ?? '') + base64);
    },
    /**
     * The response to one request of a download (200 with a small body unless a test says
     * otherwise). Reject for a broken transfer; write part of the file first to leave it
     * behind, as a broken native transfer does.
     */
    response: async (_url: string, _request: FetchRequest): Promise<FakeResponse> => ({}),
    /** The Cookie header the web view's store answers for the URL; empty for none. */
    cookies: async (_url: string): Promise<string> => '',
    /**
     * The item a copy into the device's Downloads answers: null where the app cannot add to
     * them, as iOS and Android 9 and older (the default); a URI, as Android 10 and later.
     */
    saveToDownloads: async (_fileUrl: string, _name: string): Promise<string | null> => null,
    /** Whether an app takes the saved item's type. */
    openSaved: async (_savedUri: string, _mimeType: string): Promise<boolean> => true,
    /** Until it settles, the share sheet stays open. */
    shareSheet: async (): Promise<void> => undefined,
    initialLink: async (): Promise<string | null> => null,
    /** The user closes the sheet; replace to reach a callback, or to fail as a sheet that cannot show. */
    signIn: async (_url: string, _callbackUrl: string): Promise<SignInSheetResult> => ({ kind: 'closed' }),
    notificationPermission: async (): Promise<NotificationPermission> => 'undetermined',
    /** The user's answer to the notification prompt. */
    notificationPrompt: async (): Promise<NotificationPermission> => 'granted',
    deviceToken: async (): Promise<PushToken> => ({ platform: 'android', token: 'fcm-token' }),
    /** The url of the tap that started the app, or null. */
    initialTap: async (): Promise<string | null> => null,
  };
  // The app's own queue, in an app that never leaves the foreground: the scanner and the
  // camera take their turns in it, as the real adapters do (src/platform/documentScanner.ts,
  // imagePickerCamera.ts). The prompt answers at once here, but like the real one it never
  // opens for a page that has gone.
  const activities = deviceActivityQueue({ onChange: () => () => undefined }, 1000);
  const forPage = <T>(until: AbortSignal | undefined, ask: () => Promise<T>): Promise<T> =>
    until?.aborted ? Promise.reject(new Error(pageGoneMessage)) : ask();
  const devices: Devices = {
    launcher: {
      openExternal: (text, packageName) => {
        calls.launched.push(text);
        calls.launchPackages.push(packageName ?? null);
        return answers.launch(text);
      },
    },
    connectivity: {
      activeConnectionNames: () => {
        calls.connectivityQueries++;
        return answers.connections();
      },
    },
    permissions: {
      request: (asked, until) =>
        forPage(until, () => {
          calls.permissionRequests.push([...asked]);
          return answers.permissions(asked);
        }),
      openAppSettings: (until) =>
        forPage(until, () => {
          calls.settingsOpened++;
          return answers.openSettings();
        }),
    },
    scanner: {
      create: (options) => {
        calls.scannersCreated.push(options);
        return {
          scan: (until) => activities.run(() => answers.scan(), until),
          close: async () => {
            calls.scannersClosed++;
          },
        };
      },
    },
    camera: {
      takePhoto: (_request, until) =>
        activities.run(() => {
          calls.photos++;
          return answers.photo();
        }, until),
    },
    files: {
      readBase64: (path) => {
        calls.filesRead.push(path);
        return answers.readBase64(path);
      },
    },
    navigator: {
      close: async (animated) => {
        calls.closed.push(animated);
      },
    },
    downloads: {
      createFolder: async () => {
        const folder = folders.size === 0 ? 1 : Math.max(...folders.keys()) + 1;
        folders.set(folder, clock.now);
        return folderUri(folder);
      },
      append: async (folder, name, base64) => {
        if (!folders.has(folderOf(folder))) throw new Error(`Unable to create file: ${folder} does not exist`);
        calls.appends.push(pathOf(folder, name));
        await answers.writeFile(pathOf(folder, name), base64);
        return fileUri(folder, name);
      },
      fetch: (fileUri, url, request) =>
        new Promise((resolve, reject) => {
          calls.fetched.push({ url, headers: { ...request.headers } });
          const path = pathOf(
            fileUri.slice(0, fileUri.lastIndexOf('/') + 1),
            decodeURIComponent(fileUri.slice(fileUri.lastIndexOf('/') + 1)),
          );
          // A cancel fails the transfer and may leave part of the file.
          request.signal.addEventListener('abort', () => {
            savedFiles.set(path, 'cGFy');
            reject(Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' }));
          });
          answers.response(url, request).then((response) => {
            if (request.signal.aborted) return;
            const status = response.status ?? 200;
            if (status >= 200 && status < 300) {
              const base64 = response.base64 ?? 'aGk=';
              savedFiles.set(path, base64);
              request.onProgress(base64.length, base64.length);
            }
            resolve({
              status,
              location: response.location ?? null,
              setCookies: response.setCookies ?? [],
              contentType: response.contentType ?? null,
              contentDisposition: response.contentDisposition ?? null,
            });
          }, reject);
        }),
      rename: async (uri, name) => {
        const folder = uri.slice(0, uri.lastIndexOf('/') + 1);
        const from = pathOf(folder, decodeURIComponent(uri.slice(folder.length)));
        savedFiles.set(pathOf(folder, name), savedFiles.get(from)!);
        savedFiles.delete(from);
        return fileUri(folder, name);
      },
      removeFolder: async (folder) => removeFolder(folderOf(folder)),
      removeMadeBefore: async (time) => {
        for (const [folder, made] of [...folders]) if (made < time) removeFolder(folder);
      },
    },
    cookies: {
      headerFor: (url) => {
        calls.cookieQueries.push(url);
        return answers.cookies(url);
      },
      keep: async (url, setCookies) => {
        calls.keptCookies.push({ url, setCookies });
      },
    },
    sharing: {
      share: async (fileUrl, mimeType) => {
        if (shareSheetOpen) throw new Error('Another share request is being processed now.');
        calls.shared.push({ fileUrl, mimeType });
        shareSheetOpen = true;
        try {
          await answers.shareSheet();
        } finally {
          shareSheetOpen = false;
        }
      },
    },
    activities,
    deviceDownloads: {
      save: (fileUrl, name, mimeType) => {
        calls.savedToDownloads.push({ fileUrl, name, mimeType });
        return answers.saveToDownloads(fileUrl, name);
      },
      open: (savedUri, mimeType) => {
        calls.opened.push({ savedUri, mimeType });
        return answers.openSaved(savedUri, mimeType);
      },
    },
    notifications: {
      permission: () => answers.notificationPermission(),
      requestPermission: () => {
        calls.notificationPrompts++;
        return answers.notificationPrompt();
      },
      deviceToken: () => answers.deviceToken(),
      forgetToken: async () => {
        calls.tokensForgotten++;
      },
      showInForeground: () => {
        calls.foregroundBanners = true;
      },
      taps: {
        initialLink: () => answers.initialTap(),
        subscribe: (listener) => {
          tapListeners.add(listener);
          return () => tapListeners.delete(listener);
        },
      },
    },
    signInSheet: {
      open: (url, callbackUrl) => {
        calls.signIns.push({ url, callbackUrl });
        return answers.signIn(url, callbackUrl);
      },
    },
    // As the app's adapters give them: a tapped notification's url is an incoming link.
    get links() {
      return links;
    },
    // The real hooks, loaded when the screen first asks: they sit on React Native's own
    // modules, which the app's preset replaces, so a test drives them through those
    // (BackHandler, Keyboard, AppState). Engine tests run in Node and render no screen.
    get screen() {
      return jest.requireActual<typeof import('../src/platform/deviceAdapters')>('../src/platform/deviceAdapters').deviceAdapters
        .screen;
    },
  };
  const links = withNotificationTaps(
    {
      initialLink: () => answers.initialLink(),
      subscribe: (listener) => {
        linkListeners.add(listener);
        return () => linkListeners.delete(listener);
      },
    },
    devices.notifications!.taps,
  );
  /** A link arriving while the app runs. */
  const arriveLink = (link: string) => linkListeners.forEach((listener) => listener(link));
  /** A notification tapped while the app runs, with this `url`. */
  const tapNotification = (url: string) => tapListeners.forEach((listener) => listener(url));
  return { devices, calls, answers, savedFiles, folders, clock, arriveLink, linkListeners, tapNotification };
}

/** A controller whose answers can be replaced per test; records its requests. */
export function fakeController() {
  const requests = {
    goBack: 0,
    reload: 0,
    handlers: new Map<string, unknown>(),
    loads: [] as string[],
    restarts: [] as string[],
    blobReads: [] as string[],
  };
  const answers = {
    canGoBack: async (): Promise<boolean> => false,
    /** The blob the page's document sends: its Base64 and its own type. */
    readBlob: async (_url: string, _maxBytes: number): Promise<{ base64: string; type: string }> => ({
      base64: 'aGk=',
      type: 'text/plain',
    }),
  };
  const controller: WebViewController = {
    canGoBack: () => answers.canGoBack(),
    goBack: async () => {
      requests.goBack++;
    },
    reload: async () => {
      requests.reload++;
    },
    registerHandler: (name, handler) => {
      requests.handlers.set(name, handler);
    },
    load: (loaded) => {
      requests.loads.push(loaded);
    },
    restart: (url) => {
      requests.restarts.push(url);
    },
    // As the session's reads do: the type, then the bytes in pieces, each once the one before is written.
    readBlob: async (blobUrl, maxBytes, writer) => {
      requests.blobReads.push(blobUrl);
      const { base64, type } = await answers.readBlob(blobUrl, maxBytes);
      await writer.open(type);
      const pieceChars = (blobChunkBytes / 3) * 4;
      for (let start = 0; start < base64.length; start += pieceChars) await writer.write(base64.slice(start, start + pieceChars));
    },
  };
  return { controller, requests, answers };
}

/** The settings the tests run with: the build's defaults, the ones an unconfigured build gets. */
export { defaultSettings as testSettings } from '../src/config/settingsFromEnvironment';

/**
 * Runs ten microtask turns: enough for the promise chains these tests start, none of which is
 * longer. It is no wait for every pending callback: a longer chain needs more turns.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** The defaults with one outside identity provider's host signing in through the system's sheet. */
export const signInSettings: Settings = { ...defaultSettings, signInHosts: ['accounts.google.com'] };
