import { AppState, type AppStateStatus } from 'react-native';

import { settle } from '../../jest/fakeDevices';
import type {
  fakeImagePicker,
  fakeMlKitScanner,
  fakePermissionsLibrary,
  fakeVisionKitScanner,
} from '../../jest/deviceLibraryFakes';
import { deviceActivityQueue, type AppForeground } from './deviceActivityQueue';
import { documentScanner as mlKitScanner } from './documentScanner.ts';
import { documentScanner as visionKitScanner } from './documentScanner.ios.ts';
import type { ScanOptions } from './devices';
import { imagePickerCamera } from './imagePickerCamera';
import { runtimePermissions } from './runtimePermissions';

jest.mock('react-native-permissions', () => jest.requireActual('../../jest/deviceLibraryFakes').fakePermissionsLibrary());
jest.mock('@infinitered/react-native-mlkit-document-scanner', () =>
  jest.requireActual('../../jest/deviceLibraryFakes').fakeMlKitScanner(),
);
jest.mock('react-native-document-scanner-plugin', () => ({
  __esModule: true,
  ...jest.requireActual('../../jest/deviceLibraryFakes').fakeVisionKitScanner(),
}));
jest.mock('react-native-image-picker/src/platforms/native', () => jest.requireActual('../../jest/deviceLibraryFakes').fakeImagePicker());

const permissionsLibrary = jest.requireMock<ReturnType<typeof fakePermissionsLibrary>>('react-native-permissions');
const mlKit = jest.requireMock<ReturnType<typeof fakeMlKitScanner>>('@infinitered/react-native-mlkit-document-scanner');
const visionKit = jest.requireMock<ReturnType<typeof fakeVisionKitScanner>>('react-native-document-scanner-plugin');
const picker = jest.requireMock<ReturnType<typeof fakeImagePicker>>('react-native-image-picker/src/platforms/native');

const camera = permissionsLibrary.PERMISSIONS.IOS.CAMERA;
const microphone = permissionsLibrary.PERMISSIONS.IOS.MICROPHONE;
const scanOptions: ScanOptions = { format: 'jpeg', pageLimit: 10, mode: 'filter', galleryImportAllowed: true };
const photoRequest = { source: 'camera', camera: 'rear', maxWidth: 2200, quality: 85 } as const;

/** Records each promise's outcome as it settles; a promise that never settles records nothing. */
function outcomes(promises: Record<string, Promise<unknown>>) {
  const seen: Record<string, unknown> = {};
  for (const [name, promise] of Object.entries(promises)) {
    promise.then(
      (value) => (seen[name] = value),
      (error: Error) => (seen[name] = `failed: ${error.message}`),
    );
  }
  return seen;
}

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

  test('a second scan takes over the first one\'s callback: the first never settles', async () => {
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
  ])('%s: a double tap on scan opens one scanner after the other, each call its own pages', async (_platform, scanner, screens) => {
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
  });

  test('a camera fallback that overlaps a page\'s permission request, and a second fallback', async () => {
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
  ])('%s: once the app is back, a page\'s camera request still prompts', async (_case, start, lose) => {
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

describe('the queue', () => {
  test('runs activities in order of arrival, each after the one before has ended', async () => {
    const queue = deviceActivityQueue({ onChange: () => () => undefined }, 1000);
    const events: string[] = [];
    const activity = (name: string, fails = false) => async () => {
      events.push(`${name} starts`);
      await settle();
      events.push(`${name} ends`);
      if (fails) throw new Error(name);
      return name;
    };
    const thrown = () => {
      events.push('thrown');
      throw new Error('thrown');
    };
    const results = await Promise.allSettled([
      queue.run(activity('a', true)),
      queue.run(thrown),
      queue.run(activity('b')),
    ]);
    expect(events).toEqual(['a starts', 'a ends', 'thrown', 'b starts', 'b ends']);
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as Error).message))).toEqual(['a', 'thrown', 'b']);
  });
});

describe('the queue when the app comes back to the foreground', () => {
  const grace = 1000;
  function foreground() {
    const listeners = new Set<(active: boolean) => void>();
    const app: AppForeground = {
      onChange(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    const move = (active: boolean) => listeners.forEach((listener) => listener(active));
    return { app, leave: () => move(false), becomeActive: () => move(true) };
  }
  function pending<T>() {
    let settle!: (value: T) => void;
    const promise = new Promise<T>((resolve) => (settle = resolve));
    return { promise, settle };
  }
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a call still pending after the grace gives up its turn, and still answers its own caller', async () => {
    const { app, leave, becomeActive } = foreground();
    const queue = deviceActivityQueue(app, grace);
    const stale = pending<string>();
    const started: string[] = [];
    const seen = outcomes({
      stale: queue.run(() => (started.push('stale'), stale.promise)),
      next: queue.run(async () => (started.push('next'), 'next')),
    });
    await settle();
    jest.advanceTimersByTime(10 * grace);
    await settle();
    // Time alone ends no turn: a scan can take as long as the user likes. Nor does an 'active'
    // without a screen having covered the app: at start-up it can come while the prompt shows.
    becomeActive();
    jest.advanceTimersByTime(10 * grace);
    await settle();
    expect(started).toEqual(['stale']);
    leave();
    becomeActive();
    jest.advanceTimersByTime(grace);
    await settle();
    expect(started).toEqual(['stale', 'next']);
    expect(seen).toEqual({ next: 'next' });
    stale.settle('late pages');
    await settle();
    expect(seen).toEqual({ next: 'next', stale: 'late pages' });
  });

  test('a result that comes within the grace keeps the order; an idle queue ignores the foreground', async () => {
    const { app, leave, becomeActive } = foreground();
    const queue = deviceActivityQueue(app, grace);
    leave();
    becomeActive();
    const first = pending<string>();
    const events: string[] = [];
    const done = Promise.all([
      queue.run(() => first.promise.then((value) => (events.push(`${value} ends`), value))),
      queue.run(async () => (events.push('second starts'), 'second')),
    ]);
    await settle();
    leave();
    becomeActive();
    jest.advanceTimersByTime(grace - 1);
    first.settle('first');
    await settle();
    jest.runAllTimers();
    expect(await done).toEqual(['first', 'second']);
    expect(events).toEqual(['first ends', 'second starts']);
  });
});
