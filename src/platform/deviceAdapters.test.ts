import { AppState, type AppStateStatus } from 'react-native';

import type { ScanOptions } from './devices';
import { documentScanner as visionKitScanner } from './documentScanner.ios.ts';
import { documentScanner as mlKitScanner } from './documentScanner.ts';
import { imagePickerCamera } from './imagePickerCamera';
import { runtimePermissions } from './runtimePermissions';
import {
  deviceFiles,
  type ScreenOutcome,
  fakeImagePicker,
  fakeMlKitScanner,
  fakePermissionsLibrary,
  fakeVisionKitScanner,
} from '../../jest/deviceLibraryFakes';
import { settle } from '../../jest/fakeDevices';
import { photoRequest } from '../../jest/fixtures';
import { outcomes } from '../../jest/outcomes';

// The adapters over stand-ins that answer like their libraries, each keeping the native
// side's single pending callback (jest/deviceLibraryFakes.ts); the queue as Android builds it.
// iOS's queue: deviceAdapters.ios.test.ts.
jest.mock('./foregroundEscape', () => jest.requireActual('./foregroundEscape.ts'));
jest.mock('react-native-permissions', () => jest.requireActual('../../jest/deviceLibraryFakes').fakePermissionsLibrary());
jest.mock('@infinitered/react-native-mlkit-document-scanner', () =>
  jest.requireActual('../../jest/deviceLibraryFakes').fakeMlKitScanner(),
);
jest.mock('react-native-document-scanner-plugin', () => ({
  __esModule: true,
  ...jest.requireActual('../../jest/deviceLibraryFakes').fakeVisionKitScanner(),
}));
jest.mock('react-native-image-picker/src/platforms/native', () =>
  jest.requireActual('../../jest/deviceLibraryFakes').fakeImagePicker(),
);

const permissionsLibrary = jest.requireMock<ReturnType<typeof fakePermissionsLibrary>>('react-native-permissions');
const mlKit = jest.requireMock<ReturnType<typeof fakeMlKitScanner>>('@infinitered/react-native-mlkit-document-scanner');
const visionKit = jest.requireMock<ReturnType<typeof fakeVisionKitScanner>>('react-native-document-scanner-plugin');
const picker = jest.requireMock<ReturnType<typeof fakeImagePicker>>('react-native-image-picker/src/platforms/native');

const camera = permissionsLibrary.PERMISSIONS.IOS.CAMERA;
const microphone = permissionsLibrary.PERMISSIONS.IOS.MICROPHONE;
const scanOptions: ScanOptions = { format: 'jpeg', pageLimit: 10, mode: 'filter', galleryImportAllowed: true };

beforeEach(() => {
  permissionsLibrary.granted.clear();
  permissionsLibrary.settingsOpened = 0;
});

afterEach(() => {
  // A test leaves no screen open; one left open would hold every later activity.
  expect([permissionsLibrary.prompts, mlKit.screens, visionKit.screens, picker.screens].map((s) => s.open.length)).toEqual([
    0, 0, 0, 0,
  ]);
});

describe('the libraries on their own, overlapped', () => {
  test('a permission request while the prompt shows is answered "blocked" at once', async () => {
    const seen = outcomes({
      startUp: permissionsLibrary.requestMultiple([camera]),
      page: permissionsLibrary.requestMultiple([camera, microphone]),
    });
    await settle();
    expect(seen).toEqual({ page: { [camera]: 'blocked', [microphone]: 'blocked' } });
    permissionsLibrary.prompts.showing().finish({ pages: 0 });
    await settle();
    expect(seen.startUp).toEqual({ [camera]: 'granted' });
  });

  test("a second scan takes over the first one's callback: the first never settles", async () => {
    const seen = outcomes({
      first: mlKit.launchDocumentScannerAsync({ pageLimit: 10 }),
      second: mlKit.launchDocumentScannerAsync({ pageLimit: 10 }),
    });
    mlKit.screens.open[0]!.finish({ pages: 3 });
    mlKit.screens.showing().finish({ pages: 1 });
    await settle();
    // The second call got the first scan's three pages; the first call hangs.
    expect(seen).toEqual({ second: { canceled: false, pdf: null, pages: expect.arrayContaining([expect.any(String)]) } });
    expect((seen.second as { pages: string[] }).pages).toHaveLength(3);
  });

  test('two overlapping cameras: the first never settles', async () => {
    const seen = outcomes({
      first: picker.camera({}),
      second: picker.camera({}),
    });
    picker.screens.showing().finish({ pages: 1 });
    picker.screens.showing().finish({ pages: 1 });
    await settle();
    expect(Object.keys(seen)).toEqual(['second']);
  });
});

describe('through the adapters, one device activity at a time', () => {
  test('a page request while the start-up prompt shows waits for it and gets its own answer', async () => {
    const seen = outcomes({
      startUp: runtimePermissions.request(['camera']),
      page: runtimePermissions.request(['camera', 'microphone']),
    });
    await settle();
    expect(permissionsLibrary.prompts.open.map((p) => p.options)).toEqual([[camera]]);
    permissionsLibrary.prompts.showing().finish({ pages: 0 });
    await settle();
    expect(seen).toEqual({ startUp: { camera: 'granted' } });
    expect(permissionsLibrary.prompts.showing().options).toEqual([camera, microphone]);
    permissionsLibrary.prompts.showing().finish('cancel');
    await settle();
    expect(seen.page).toEqual({ camera: 'granted', microphone: 'denied' });
  });

  test.each([
    ['Android', mlKitScanner, mlKit.screens],
    ['iOS', visionKitScanner, visionKit.screens],
  ])(
    '%s: a double tap on scan opens one scanner after the other, each call its own pages',
    async (_platform, scanner, screens) => {
      const seen = outcomes({
        first: scanner.create(scanOptions).scan(),
        second: scanner.create({ ...scanOptions, pageLimit: 2 }).scan(),
      });
      await settle();
      expect(screens.open).toHaveLength(1);
      screens.showing().finish({ pages: 3 });
      await settle();
      expect((seen.first as { pages: string[] }).pages).toHaveLength(3);
      expect(screens.open).toHaveLength(1);
      screens.showing().finish('cancel');
      await settle();
      // A cancel is a result without pages: null from ML Kit, an empty list from VisionKit's adapter.
      expect((seen.second as { pages: string[] | null }).pages ?? []).toEqual([]);
    },
  );

  test("a camera fallback that overlaps a page's permission request, and a second fallback", async () => {
    permissionsLibrary.granted.add(camera);
    const seen = outcomes({
      prompt: runtimePermissions.request(['microphone']),
      first: imagePickerCamera.takePhoto(photoRequest),
      second: imagePickerCamera.takePhoto(photoRequest),
    });
    await settle();
    expect(picker.screens.open).toHaveLength(0);
    permissionsLibrary.prompts.showing().finish({ pages: 0 });
    await settle();
    picker.screens.showing().finish({ pages: 1 });
    await settle();
    expect(picker.screens.open).toHaveLength(1);
    picker.screens.showing().finish('cancel');
    await settle();
    expect(seen).toEqual({ prompt: { microphone: 'granted' }, first: expect.stringMatching(/^file:/), second: null });
  });

  test('a scanner failure ends its turn; the next activity runs', async () => {
    const seen = outcomes({
      scan: mlKitScanner.create(scanOptions).scan(),
      photo: imagePickerCamera.takePhoto(photoRequest),
    });
    await settle();
    mlKit.screens.showing().finish({ error: 'scanner failed' });
    await settle();
    picker.screens.showing().finish({ pages: 1 });
    await settle();
    expect(seen).toEqual({ scan: 'failed: Failed to parse GmsDocumentScanner result', photo: expect.stringMatching(/^file:/) });
  });
});

describe('a device activity whose result never comes back', () => {
  // React Native's jest preset stands in for AppState with a listener registry of jest.fn.
  const appStateChanges = (...states: AppStateStatus[]) => {
    for (const [event, listener] of jest.mocked(AppState.addEventListener).mock.calls) {
      if (event === 'change') states.forEach((state) => (listener as (state: AppStateStatus) => void)(state));
    }
  };
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    [
      'the scanner is open when the activity is re-created',
      () => mlKitScanner.create(scanOptions).scan(),
      () => {
        mlKit.activityRecreated();
        mlKit.screens.showing().finish({ pages: 2 });
      },
    ],
    [
      'the start-up prompt is answered into a re-created activity',
      () => runtimePermissions.request(['camera']),
      () => {
        permissionsLibrary.activityRecreated();
        permissionsLibrary.prompts.showing().finish('cancel');
      },
    ],
  ])("%s: once the app is back, a page's camera request still prompts", async (_case, start, lose) => {
    const seen = outcomes({ lost: start() });
    await settle();
    // The scanner's or the prompt's own activity covers the app, which comes back re-created.
    appStateChanges('background');
    lose();
    const page = runtimePermissions.request(['camera']);
    appStateChanges('active');
    await settle();
    // A short grace for the result to arrive, which it does beside the return to the app.
    expect(permissionsLibrary.prompts.open).toHaveLength(0);
    jest.runOnlyPendingTimers();
    await settle();
    expect(permissionsLibrary.prompts.showing().options).toEqual([camera]);
    permissionsLibrary.prompts.showing().finish({ pages: 0 });
    expect(await page).toEqual({ camera: 'granted' });
    expect(seen).toEqual({});
  });
});

describe.each([
  ['Android', mlKitScanner, mlKit.screens, (i: number) => `file:///mlkit/page${i + 1}.jpg`],
  ['iOS', visionKitScanner, visionKit.screens, (i: number) => `file:///Documents/DOCUMENT_SCAN_${i}_20261220_030000.jpg`],
])('%s scanner', (_platform, scanner, screens, pageFile) => {
  /** Runs one scan with the given limit; the user ends the scanner's screen with `user`. */
  async function scan(pageLimit: number, user: ScreenOutcome) {
    const instance = scanner.create({ ...scanOptions, pageLimit });
    const seen = outcomes({ scan: instance.scan() });
    await settle();
    screens.showing().finish(user);
    await settle();
    await instance.close();
    return seen.scan;
  }
  const pages = (count: number) => ({ pages: Array.from({ length: count }, (_, i) => pageFile(i)) });

  test.each<{ case: string; pageLimit: number; user: ScreenOutcome; count: number }>([
    { case: 'three pages, in order', pageLimit: 10, user: { pages: 3 }, count: 3 },
    { case: 'a limit lower than the pages scanned answers the first pages', pageLimit: 2, user: { pages: 4 }, count: 2 },
    { case: 'an unbounded limit answers every page', pageLimit: 2147483648, user: { pages: 4 }, count: 4 },
  ])('$case', async ({ pageLimit, user, count }) => {
    await expect(scan(pageLimit, user)).resolves.toEqual(pages(count));
  });

  test('a cancel is a result without pages', async () => {
    // null from ML Kit, an empty list from VisionKit's adapter: the scan reads both as none.
    const result = (await scan(10, 'cancel')) as { pages: string[] | null };
    expect(result.pages ?? []).toEqual([]);
  });

  test('a scanner failure is a failure of the scan', async () => {
    await expect(scan(10, { error: 'camera busy' })).resolves.toMatch(/^failed: /);
  });
});

describe('iOS scanner', () => {
  // ML Kit refuses a limit below one before its screens open; VisionKit is not opened for one.
  test.each([
    ['zero', 0],
    ['negative', -3],
  ])('a %s limit opens no scanner and fails', async (_case, pageLimit) => {
    await expect(visionKitScanner.create({ ...scanOptions, pageLimit }).scan()).rejects.toThrow(RangeError);
    expect(visionKit.screens.open).toHaveLength(0);
  });

  test('closing deletes the page files the scan brought back, those past the limit too', async () => {
    const instance = visionKitScanner.create({ ...scanOptions, pageLimit: 2 });
    const scanned = instance.scan();
    await settle();
    visionKit.screens.showing().finish({ pages: 3 });
    expect((await scanned)?.pages).toHaveLength(2);
    expect([...deviceFiles.keys()]).toEqual([0, 1, 2].map((i) => `file:///Documents/DOCUMENT_SCAN_${i}_20261220_030000.jpg`));
    await instance.close();
    expect([...deviceFiles.keys()]).toEqual([]);
  });

  test('the scan asks VisionKit for file paths at a set JPEG quality', async () => {
    const scanned = visionKitScanner.create(scanOptions).scan();
    await settle();
    expect(visionKit.screens.showing().options).toEqual({ responseType: 'imageFilePath', croppedImageQuality: 85 });
    visionKit.screens.showing().finish('cancel');
    await expect(scanned).resolves.toEqual({ pages: [] });
  });
});
