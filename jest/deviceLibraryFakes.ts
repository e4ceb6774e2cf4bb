// Stand-ins for the native device libraries at their JavaScript boundary, each keeping the
// native side's single pending callback. A test opens their screens through the adapters and
// then plays the user on the screen that is showing (`showing()`), the most recent one.

interface Screen<O> {
  readonly options: O;
  /** The user ends this screen. */
  finish(outcome: ScreenOutcome): void;
}

export type ScreenOutcome = { pages: number } | 'cancel' | { error: string };

function screens<O>() {
  const open: Screen<O>[] = [];
  return {
    open,
    push(options: O, end: (outcome: ScreenOutcome) => void): Screen<O> {
      const screen: Screen<O> = {
        options,
        finish(outcome) {
          open.splice(open.indexOf(screen), 1);
          end(outcome);
        },
      };
      open.push(screen);
      return screen;
    },
    showing(): Screen<O> {
      const top = open.at(-1);
      if (top === undefined) throw new Error('No screen is showing');
      return top;
    },
  };
}

/**
 * react-native-permissions over Android's permission request. Activity.requestPermissions
 * answers a request made while another is showing at once with empty results, and
 * RNPermissionsModuleImpl.requestMultiple reads an empty result for a permission that was
 * never asked (no rationale) as "blocked". Already granted permissions answer without a prompt.
 */
export function fakePermissionsLibrary() {
  const mock = jest.requireActual<typeof import('react-native-permissions')>('react-native-permissions/mock');
  const granted = new Set<string>();
  const prompts = screens<readonly string[]>();
  // ReactActivityDelegate keeps the request's listener per activity: an activity re-created
  // while the prompt shows (a font or display-size change, "Don't keep activities") drops it,
  // and the answer reaches nobody.
  const lost = new Set<object>();
  const library = {
    ...mock,
    granted,
    prompts,
    settingsOpened: 0,
    activityRecreated() {
      prompts.open.forEach((prompt) => lost.add(prompt));
    },
    requestMultiple: (permissions: readonly string[]) =>
      new Promise<Record<string, string>>((resolve) => {
        if (permissions.every((p) => granted.has(p))) {
          resolve(Object.fromEntries(permissions.map((p) => [p, 'granted'])));
        } else if (prompts.open.length > 0) {
          resolve(Object.fromEntries(permissions.map((p) => [p, granted.has(p) ? 'granted' : 'blocked'])));
        } else {
          const prompt = prompts.push(permissions, (outcome) => {
            const allowed = outcome !== 'cancel' && !('error' in outcome);
            if (allowed) permissions.forEach((p) => granted.add(p));
            if (lost.delete(prompt)) return;
            resolve(Object.fromEntries(permissions.map((p) => [p, granted.has(p) ? 'granted' : 'denied'])));
          });
        }
      }),
    openSettings: async () => {
      library.settingsOpened++;
    },
  };
  return library;
}

/**
 * The ML Kit scanner through Expo's activity-result registry. launch() stores the call's
 * continuation under the launcher's one key, replacing an earlier call's
 * (AppContextActivityResultRegistry.kt: keyToCallbacksAndContract[key] = ...). The first
 * result that comes back goes to the stored continuation and ends the launch; a later result
 * finds no launch and waits as a pending result nobody collects (doDispatch, case 3). The
 * scanner stops the user at the page limit. When the app's activity is re-created while the
 * scanner shows, the result goes to the module's fallback callback, which only stores it
 * (RNMLKitDocumentScannerModule.kt handleResultUponActivityDestruction): the call never settles.
 */
export function fakeMlKitScanner() {
  const shown = screens<{ pageLimit: number }>();
  let continuation: ((outcome: ScreenOutcome, limit: number) => void) | null = null;
  return {
    screens: shown,
    activityRecreated() {
      continuation = null;
    },
    ResultFormatOptions: { JPEG: 'jpeg' },
    ScannerModeOptions: { BASE_WITH_FILTER: 'base_with_filter' },
    launchDocumentScannerAsync: (options: { pageLimit: number }) =>
      new Promise((resolve, reject) => {
        // RNMLKitDocumentScannerModule.launchContract: a cancel is a result, an error a rejection.
        continuation = (outcome, limit) => {
          if (outcome === 'cancel') resolve({ canceled: true, pages: null, pdf: null });
          else if ('error' in outcome) reject(new Error('Failed to parse GmsDocumentScanner result'));
          else {
            const pages = Array.from({ length: Math.min(outcome.pages, limit) }, (_, i) => `file:///mlkit/page${i + 1}.jpg`);
            resolve({ canceled: false, pages, pdf: null });
          }
        };
        shown.push(options, (outcome) => {
          const delivered = continuation;
          continuation = null;
          delivered?.(outcome, options.pageLimit);
        });
      }),
  };
}

/**
 * react-native-document-scanner-plugin on iOS. Every call gets its own RNDocumentScanner and
 * handlers (DocumentScanner.mm, DocumentScanner.swift), so answers never cross; VisionKit
 * takes no page limit, so every page the user scans comes back (DocScanner.swift
 * documentCameraViewController(_:didFinishWith:)). A cancel resolves with status "cancel".
 * As patched here, each answer comes once the scanner's dismissal has completed
 * (patches/react-native-document-scanner-plugin+2.0.4.patch, goBackToPreviousView), so the next
 * screen always has a controller to be presented from.
 */
export function fakeVisionKitScanner() {
  const shown = screens<Record<string, unknown>>();
  return {
    screens: shown,
    ResponseType: { Base64: 'base64', ImageFilePath: 'imageFilePath' },
    ScanDocumentResponseStatus: { Success: 'success', Cancel: 'cancel' },
    default: {
      scanDocument: (options: Record<string, unknown>) =>
        new Promise((resolve, reject) => {
          shown.push(options, (outcome) => {
            if (outcome === 'cancel') resolve({ status: 'cancel' });
            else if ('error' in outcome) reject(new Error(outcome.error));
            else {
              const scannedImages = Array.from(
                { length: outcome.pages },
                (_, i) => `file:///Documents/DOCUMENT_SCAN_${i}_20261220_030000.jpg`,
              );
              // VisionKit's pages are files in the app's Documents (DocScanner/FileUtil.swift).
              for (const path of scannedImages) deviceFiles.set(path, '/9j/');
              resolve({ status: 'success', scannedImages });
            }
          });
        }),
    },
  };
}

/**
 * react-native-image-picker's native entry. The native module keeps one `callback`: launchCamera replaces
 * it, and the first camera result answers it and clears it, so a later result finds none
 * (ImagePickerModuleImpl.java onActivityResult; ImagePickerManager.mm self.callback).
 */
export function fakeImagePicker() {
  const shown = screens<Record<string, unknown>>();
  let callback: ((outcome: ScreenOutcome) => void) | null = null;
  let taken = 0;
  return {
    screens: shown,
    camera: (options: Record<string, unknown>) =>
      new Promise((resolve) => {
        callback = (outcome) => {
          if (outcome === 'cancel') resolve({ didCancel: true });
          else if ('error' in outcome) resolve({ errorCode: 'others', errorMessage: outcome.error });
          else resolve({ assets: [{ uri: `file:///cache/photo${++taken}.jpg`, type: 'image/jpeg' }] });
        };
        shown.push(options, (outcome) => {
          const delivered = callback;
          callback = null;
          delivered?.(outcome);
        });
      }),
  };
}

type NotificationData = Record<string, unknown> | null;

const defaultAction = 'expo.modules.notifications.actions.DEFAULT';

/**
 * expo-notifications over each platform's native side.
 * - Permissions. Android 13 (NotificationPermissionsModule.kt over expo-modules-core's
 *   PermissionsService.kt): a permission never asked is undetermined; a refusal while the
 *   system would still explain itself (shouldShowRequestPermissionRationale, true after the
 *   first "Don't allow") is denied with canAskAgain, the second is blocked (canAskAgain false),
 *   and from then on a request answers at once without a prompt. iOS
 *   (ExpoNotificationsPermissionsRequester.swift, EXPermissionsService.m): the first refusal
 *   is final, denied with canAskAgain false, and the system never prompts again. Android's
 *   answer is denied while areNotificationsEnabled is false, with granted still the
 *   permission's (getPermissionsWithPromiseImplApi33).
 * - The token. Android asks Firebase (PushTokenModule.kt), which fails without Google Play
 *   services ("Fetching the token failed: SERVICE_NOT_AVAILABLE"); unregistering deletes the
 *   token, so the next one is new. iOS registers with APNs (PushTokenModule.swift); where
 *   APNs cannot be reached (no aps-environment, a simulator) didFailRegistration rejects.
 *   The JS side shares one native request between overlapping calls (getDevicePushTokenAsync.js).
 * - Taps. The emitter keeps the last response for getLastNotificationResponse and sends it as
 *   an event, which reaches only listeners already there: a tap that starts the app is sent
 *   as the module is created, before any script listens (NotificationsEmitter.kt,
 *   EmitterModule.swift). Android's data is the FCM data fields; iOS's the payload's `body`.
 * - A notification while the app is in front is shown only as the handler set with
 *   setNotificationHandler answers (NotificationsHandler.js); without one, not at all.
 */
export function fakeExpoNotifications() {
  const prompts: ((allow: boolean) => void)[] = [];
  const responseListeners = new Set<(response: unknown) => void>();
  const fresh = () => ({
    platform: 'android' as 'android' | 'ios',
    permission: 'undetermined' as 'undetermined' | 'granted' | 'denied',
    refusals: 0,
    /** Android: the app's notifications turned off in the settings, the permission left as it was. */
    switchedOff: false,
    pushService: true,
    tokenNumber: 1,
    channels: new Map<string, Record<string, unknown>>(),
    lastResponse: null as unknown,
    handler: null as { handleNotification: (notification: unknown) => Promise<Record<string, boolean>> } | null,
    tokenRequests: 0,
  });
  const state = fresh();
  const blocked = () => state.permission === 'denied' && (state.platform === 'ios' || state.refusals >= 2);
  // Android 13 answers denied while notifications are off, granted by the permission alone.
  const answer = () => ({
    status: state.switchedOff ? 'denied' : state.permission,
    granted: state.permission === 'granted',
    canAskAgain: !blocked(),
    expires: 'never',
  });
  const response = (data: NotificationData, actionIdentifier: string) => ({
    actionIdentifier,
    notification: { date: 0, request: { identifier: 'n1', content: { title: 'Orvantis', body: 'A message', data } } },
  });
  let pendingToken: Promise<string> | null = null;
  const library = {
    state,
    prompts,
    /** A new install on a new device. */
    reset() {
      Object.assign(state, fresh());
      prompts.splice(0);
      responseListeners.clear();
    },
    listeners: responseListeners,
    DEFAULT_ACTION_IDENTIFIER: defaultAction,
    AndroidImportance: { DEFAULT: 5, HIGH: 6 },
    /** The user answers the prompt that shows. */
    answerPrompt(allow: boolean) {
      const prompt = prompts.shift();
      if (prompt === undefined) throw new Error('No notification prompt is showing');
      prompt(allow);
    },
    /** The app was started by a tap: the emitter holds it before any script runs. */
    startedByTap(data: NotificationData, actionIdentifier = defaultAction) {
      state.lastResponse = response(data, actionIdentifier);
    },
    /** A tap while the app runs. */
    tap(data: NotificationData, actionIdentifier = defaultAction) {
      state.lastResponse = response(data, actionIdentifier);
      responseListeners.forEach((listener) => listener(state.lastResponse));
    },
    /** A notification arrives while the app is in front: the behaviour shown, or null for none. */
    async arriveInForeground() {
      if (state.handler === null) return null;
      return state.handler.handleNotification({ request: { content: { title: 'Orvantis', body: 'A message' } } });
    },
    getPermissionsAsync: async () => answer(),
    requestPermissionsAsync: () =>
      new Promise((resolve) => {
        // A granted permission shows no prompt, the switch in the settings on or off.
        if (state.permission === 'granted' || blocked()) {
          resolve(answer());
          return;
        }
        prompts.push((allow) => {
          if (allow) state.permission = 'granted';
          else {
            state.permission = 'denied';
            state.refusals++;
          }
          resolve(answer());
        });
      }),
    setNotificationChannelAsync: async (id: string, channel: Record<string, unknown>) => {
      // setNotificationChannelAsync.ts, the module for every platform but Android.
      if (state.platform === 'ios') {
        console.debug('Notification channels feature is only supported on Android.');
        return null;
      }
      state.channels.set(id, channel);
      return { id, ...channel };
    },
    getDevicePushTokenAsync: async () => {
      pendingToken ??= new Promise<string>((resolve, reject) => {
        state.tokenRequests++;
        if (state.platform === 'android' && !state.pushService) {
          reject(new Error('Fetching the token failed: SERVICE_NOT_AVAILABLE'));
        } else if (state.platform === 'ios' && !state.pushService) {
          reject(new Error('no valid "aps-environment" entitlement string found for application'));
        } else resolve(`${state.platform}-token-${state.tokenNumber}`);
      }).finally(() => {
        pendingToken = null;
      });
      return { type: state.platform, data: await pendingToken };
    },
    unregisterForNotificationsAsync: async () => {
      if (state.platform !== 'android') return;
      // FirebaseMessaging.deleteToken fails as getToken does (PushTokenModule.kt).
      if (!state.pushService) throw new Error('Unregistering for notifications failed: SERVICE_NOT_AVAILABLE');
      state.tokenNumber++;
    },
    getLastNotificationResponse: () => state.lastResponse,
    addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => {
      responseListeners.add(listener);
      return { remove: () => responseListeners.delete(listener) };
    },
    setNotificationHandler: (handler: typeof state.handler) => {
      state.handler = handler;
    },
  };
  return library;
}

/**
 * The files every stand-in shares, by URI: Base64 content, null for a folder. What a native
 * library writes (a scanner's page files) lands here, as expo-file-system then finds it.
 */
export const deviceFiles = new Map<string, string | null>();

/**
 * expo-file-system's File, Directory and Paths over deviceFiles, each call as the library
 * does it: a file's folder must exist (FileSystemFile.kt create), deleting what is not there
 * fails (FileSystemPath.kt delete), a folder goes with everything in it.
 */
export function fakeFileSystemLibrary() {
  const join = (parent: { uri: string } | string, name?: string) => {
    const base = typeof parent === 'string' ? parent : parent.uri;
    return name === undefined ? base : `${base.replace(/\/?$/, '/')}${name}`;
  };
  class Entry {
    readonly uri: string;
    constructor(parent: { uri: string } | string, name?: string) {
      this.uri = join(parent, name).replace(/\/$/, '');
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return deviceFiles.has(this.uri);
    }
    get parentDirectory() {
      return new Directory(this.uri.slice(0, this.uri.lastIndexOf('/')));
    }
    delete() {
      if (!this.exists) throw new Error(`uri '${this.uri}' does not exist`);
      for (const uri of [...deviceFiles.keys()]) if (uri === this.uri || uri.startsWith(`${this.uri}/`)) deviceFiles.delete(uri);
    }
  }
  class Directory extends Entry {
    create() {
      deviceFiles.set(this.uri, null);
    }
    list() {
      return [...deviceFiles.keys()]
        .filter((uri) => uri.slice(0, uri.lastIndexOf('/')) === this.uri)
        .map((uri) => (deviceFiles.get(uri) === null ? new Directory(uri) : new File(uri)));
    }
  }
  class File extends Entry {
    write(base64: string, options: { encoding: string; append?: boolean }) {
      if (!deviceFiles.has(this.parentDirectory.uri)) throw new Error('UnableToCreateException: parent directory does not exist');
      deviceFiles.set(this.uri, (options.append ? (deviceFiles.get(this.uri) ?? '') : '') + base64);
    }
    rename(name: string) {
      deviceFiles.set(`${this.parentDirectory.uri}/${name}`, deviceFiles.get(this.uri)!);
      deviceFiles.delete(this.uri);
    }
  }
  return { Directory, File, Paths: { cache: new Directory('file:///cache') } };
}
