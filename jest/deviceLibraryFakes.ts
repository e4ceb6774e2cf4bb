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
