import type {
  Devices,
  PermissionAnswer,
  ScanOptions,
  ScannerResult,
} from '../src/platform/devices';
import type { WebViewController } from '../src/platform/webView/types';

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
  };
  const answers = {
    launch: async (_text: string): Promise<boolean> => true,
    permissions: async (asked: readonly string[]): Promise<PermissionAnswer> =>
      Object.fromEntries(asked.map((p) => [p, 'granted'])),
    openSettings: async (): Promise<boolean | null | undefined> => true,
    scan: async (): Promise<ScannerResult | null | undefined> => ({ pages: [] }),
    photo: async (): Promise<string | null> => 'file:///photo.jpg',
    readBase64: async (path: string): Promise<string> => Buffer.from(path).toString('base64'),
    connections: async (): Promise<readonly string[] | null | undefined> => ['wifi'],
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
  };
  return { devices, calls, answers };
}

/** A controller whose answers can be replaced per test; records its requests. */
export function fakeController(url: string | null = 'https://app.orvantis.com/') {
  const requests = { goBack: 0, reload: 0, handlers: new Map<string, unknown>() };
  const answers = {
    currentUrl: async (): Promise<string | null> => url,
    canGoBack: async (): Promise<boolean> => false,
  };
  const controller: WebViewController = {
    currentUrl: () => answers.currentUrl(),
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
