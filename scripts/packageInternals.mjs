// Every path inside an npm package that the project imports or reads, past the package's own
// entry, each with its reason. A minor release may move such a path without notice, so the
// build checks (scripts/check-build.mjs, packageInternals) fail when one of these no longer
// exists in the installed version, or when the code reaches one that is not listed here.
// On such a failure: find where the new version keeps it (or whether its reason still holds),
// then change the import and this entry together.
export const packageInternals = [
  // What ships.
  {
    path: '@react-native-community/netinfo/src/internal/nativeModule',
    reason:
      'one fresh connectivity query per Retry: the package API keeps a state singleton that listens, answers from its cache and probes a public URL every 60 s on iOS (src/platform/netInfoConnectivity.ts)',
  },
  {
    path: 'react-native-image-picker/src/platforms/native',
    reason:
      "the camera alone: the package's index carries the web platform's picker into the phone's bundle (src/platform/imagePickerCamera.ts)",
  },
  {
    path: 'expo-sharing/build/Sharing',
    reason: "the share sheet alone: the package's entry also carries the incoming-share hook (src/platform/expoSharing.ts)",
  },
  {
    path: 'expo-crypto/build/ExpoCrypto',
    reason:
      "the native randomUUID alone for the blob reads' tokens: the package's entry also loads its digests and AES (src/webView/WebViewAdapter.tsx)",
  },
  {
    path: 'react-native-webview/lib/NativeRNCWebViewModule',
    reason:
      "the library's native module, which answers navigation decisions and permission requests and carries replies; the adapter and the tests reach it, jest/setup.ts replaces it",
  },
  // The tests, the engine models and the benchmarks.
  {
    path: 'react-native-webview/lib/WebView.android',
    reason:
      "each platform's wrapper of the library, tested side by side over its native events (src/webView/reactNativeWebview.test.tsx)",
  },
  {
    path: 'react-native-webview/lib/WebView.ios',
    reason:
      "each platform's wrapper of the library, tested side by side over its native events (src/webView/reactNativeWebview.test.tsx)",
  },
  {
    path: 'react-native-webview/lib/WebViewTypes',
    reason: "the platform props' types, which the package's entry does not export (src/webView/reactNativeWebview.test.tsx)",
  },
  {
    path: 'react-native-webview/lib/RNCWebViewNativeComponent',
    reason: "the native commands the library's ref forwards to, watched by the screen's tests (src/shell/WebShell.test.tsx)",
  },
  {
    path: 'expo-dev-menu/build/ExpoDevMenu',
    reason:
      "the development menu's native module alone, replaced in the test of the app's menu entries so the package's own JavaScript keeps and runs them (src/platform/addDevMenuEntries.test.ts)",
  },
  {
    path: 'react-native-webview/src/WebViewShared',
    reason: "the library's navigation wrapper, timed against the app's in the navigation benchmark (bench/navigation/vm.ts)",
  },
  {
    path: 'react-native-webview/apple/RNCWebViewImpl.m',
    reason: "the library's iOS user scripts and handler names, read by the WebKit engine model (engine/webkit/libraryScripts.ts)",
  },
  {
    path: '@react-native-community/netinfo/src/index',
    reason:
      "the package API itself, shown caching and probing beside the app's own query (src/platform/netInfoConnectivity.test.ts)",
  },
];
