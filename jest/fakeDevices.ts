import type {
  Devices,
  PermissionAnswer,
  ScanOptions,
  ScannerResult,
} from '../src/platform/devices';
import type { BlobContent, WebViewController } from '../src/webView/webViewContract';

/** Device services that record what they were asked; each answer can be replaced per test. */
export function fakeDevices() {
  const calls = {
    launched: [] as string[],
    permissionRequests: [] as string[][],
    settingsOpened: 0,
    scannersCreated: [] as ScanOptions[],
    scannersClosed: 0,
    photos: 0,
    filesRead: [] as string[],
    closed: [] as boolean[],
    connectivityQueries: 0,
    shared: [] as { fileUrl: string; mimeType: string }[],
  };
  /** The files in the app's download folder, by name, as Base64. */
  const savedFiles = new Map<string, string>();
  const linkListeners = new Set<(link: string) => void>();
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
    /** Replace to fail a write; a failing write may leave part of the file, as the real one does. */
    writeFile: async (name: string, base64: string): Promise<void> => {
      savedFiles.set(name, base64);
    },
    /** Until it settles, the share sheet stays open. */
    shareSheet: async (): Promise<void> => undefined,
    initialLink: async (): Promise<string | null> => null,
  };
  const devices: Devices = {
    launcher: {
      openExternal: (text) => {
        calls.launched.push(text);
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
      request: (asked) => {
        calls.permissionRequests.push([...asked]);
        return answers.permissions(asked);
      },
      openAppSettings: () => {
        calls.settingsOpened++;
        return answers.openSettings();
      },
    },
    scanner: {
      create: (options) => {
        calls.scannersCreated.push(options);
        return {
          scan: () => answers.scan(),
          close: async () => {
            calls.scannersClosed++;
          },
        };
      },
    },
    camera: {
      takePhoto: () => {
        calls.photos++;
        return answers.photo();
      },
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
      write: async (name, base64) => {
        await answers.writeFile(name, base64);
        return `file:///cache/downloads/${encodeURIComponent(name)}`;
      },
      remove: async (name) => {
        // expo-file-system refuses to delete what is not there (FileSystemPath.kt delete).
        if (!savedFiles.delete(name)) throw new Error(`uri 'file:///cache/downloads/${name}' does not exist`);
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
    links: {
      initialLink: () => answers.initialLink(),
      subscribe: (listener) => {
        linkListeners.add(listener);
        return () => linkListeners.delete(listener);
      },
    },
  };
  /** A link arriving while the app runs. */
  const arriveLink = (link: string) => linkListeners.forEach((listener) => listener(link));
  return { devices, calls, answers, savedFiles, arriveLink, linkListeners };
}

/** A controller whose answers can be replaced per test; records its requests. */
export function fakeController() {
  const requests = { goBack: 0, reload: 0, handlers: new Map<string, unknown>(), loads: [] as string[], blobReads: [] as string[] };
  const answers = {
    canGoBack: async (): Promise<boolean> => false,
    readBlob: async (_url: string, _maxBytes: number): Promise<BlobContent> => ({ base64: 'aGk=', type: 'text/plain' }),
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
    readBlob: (blobUrl, maxBytes) => {
      requests.blobReads.push(blobUrl);
      return answers.readBlob(blobUrl, maxBytes);
    },
  };
  return { controller, requests, answers };
}

export const testSettings = {
  homeUrl: 'https://app.orvantis.com/',
  serviceDomain: 'orvantis.com',
  paymentGatewayHosts: ['api.payvera.com', 'checkout.payvera.com'],
} as const;

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
