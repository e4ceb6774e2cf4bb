import { AppState, type AppStateStatus } from 'react-native';

import { documentScanner } from './documentScanner.ios.ts';
import { imagePickerCamera } from './imagePickerCamera';
import type { fakeImagePicker, fakeVisionKitScanner } from '../../jest/deviceLibraryFakes';
import { settle } from '../../jest/fakeDevices';
import { photoRequest } from '../../jest/fixtures';
import { outcomes } from '../../jest/outcomes';

// iOS's adapters over stand-ins that answer like their libraries (jest/deviceLibraryFakes.ts);
// the queue as iOS builds it. Android's: deviceAdapters.test.ts.
jest.mock('react-native-document-scanner-plugin', () => ({
  __esModule: true,
  ...jest.requireActual('../../jest/deviceLibraryFakes').fakeVisionKitScanner(),
}));
jest.mock('react-native-image-picker/src/platforms/native', () =>
  jest.requireActual('../../jest/deviceLibraryFakes').fakeImagePicker(),
);

const visionKit = jest.requireMock<ReturnType<typeof fakeVisionKitScanner>>('react-native-document-scanner-plugin');
const picker = jest.requireMock<ReturnType<typeof fakeImagePicker>>('react-native-image-picker/src/platforms/native');

// React Native's jest preset stands in for AppState with a listener registry of jest.fn.
const appStateChanges = (...states: AppStateStatus[]) => {
  for (const [event, listener] of jest.mocked(AppState.addEventListener).mock.calls) {
    if (event === 'change') states.forEach((state) => (listener as (state: AppStateStatus) => void)(state));
  }
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  expect([visionKit.screens, picker.screens].map((s) => s.open.length)).toEqual([0, 0]);
});

describe('iOS: a turn lasts as long as its screen, whatever covers the app meanwhile', () => {
  const scanOptions = { format: 'jpeg', pageLimit: 10, mode: 'filter', galleryImportAllowed: true } as const;
  test.each([
    [
      'a scan',
      () => documentScanner.create(scanOptions).scan(),
      visionKit.screens,
      { pages: [expect.stringMatching(/^file:/), expect.stringMatching(/^file:/)] },
    ],
    // The picker keeps one callback (ImagePickerManager.mm self.callback): a second camera
    // over the first would take it, and the first call would never settle.
    ['a camera photo', () => imagePickerCamera.takePhoto(photoRequest), picker.screens, expect.stringMatching(/^file:/)],
  ])('%s: Notification Centre and the home screen during it, then a second one', async (_case, start, screens, first) => {
    const seen = outcomes({ first: start() });
    await settle();
    // VisionKit and the picker are presented inside the app: pulling down Notification Centre
    // makes it inactive, the home screen sends it to the background.
    appStateChanges('inactive', 'active', 'inactive', 'background', 'active');
    jest.advanceTimersByTime(10_000);
    await settle();
    const second = start();
    await settle();
    expect(screens.open).toHaveLength(1);
    screens.showing().finish({ pages: 2 });
    await settle();
    expect(seen.first).toEqual(first);
    expect(screens.open).toHaveLength(1);
    screens.showing().finish('cancel');
    await expect(second).resolves.toBeDefined();
  });
});
