import { AccessibilityInfo } from 'react-native';

import { deviceFiles } from './deviceLibraryFakes';

// Modules load when first used, so a screen test's first render loads and transforms them inside
// the test; with a cold cache on a loaded machine that outlasts jest's 5 s.
jest.setTimeout(15_000);

// Native modules are replaced once, here, at their module boundary.

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => true),
    shouldStartLoadWithLockIdentifier: jest.fn(),
    answerPermissionRequest: jest.fn(),
    replyToMessage: jest.fn(),
    openFileChooser: jest.fn(async () => undefined),
    cancelFileChooser: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
}));

jest.mock('react-native-permissions', () => jest.requireActual('react-native-permissions/mock'));
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('react-native-image-picker/src/platforms/native', () => ({ camera: jest.fn() }));
jest.mock('@infinitered/react-native-mlkit-document-scanner', () => ({
  launchDocumentScannerAsync: jest.fn(),
  ResultFormatOptions: { JPEG: 'jpeg' },
  ScannerModeOptions: { BASE_WITH_FILTER: 'base_with_filter' },
}));
jest.mock('react-native-document-scanner-plugin', () => ({
  __esModule: true,
  default: { scanDocument: jest.fn() },
  ResponseType: { Base64: 'base64', ImageFilePath: 'imageFilePath' },
  ScanDocumentResponseStatus: { Success: 'success', Cancel: 'cancel' },
}));
jest.mock('expo-notifications', () => jest.requireActual('./deviceLibraryFakes').fakeExpoNotifications());
jest.mock('expo-file-system', () => jest.requireActual('./deviceLibraryFakes').fakeFileSystemLibrary());
jest.mock('expo-crypto/build/ExpoCrypto', () => ({ __esModule: true, default: { randomUUID: () => 'test-random-id' } }));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: { extra: { settings: jest.requireActual('../src/config/settingsFromEnvironment').settingsFromEnvironment({}) } },
  },
}));

// Each test starts with no files. The preset's stand-in answers `false`; React Native's own
// answers the time it is given on iOS (the project's default platform) and Android's
// accessibility timeout on Android (Libraries/Components/AccessibilityInfo/AccessibilityInfo.js,
// getRecommendedTimeoutMillis).
beforeEach(() => {
  deviceFiles.clear();
  jest.mocked(AccessibilityInfo.getRecommendedTimeoutMillis).mockImplementation(async (original) => original);
});
