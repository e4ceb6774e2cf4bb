// Native modules are replaced once, here, at their module boundary. A test that makes
// React or a library complain fails, so warnings cannot pile up unseen.

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => true),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));

for (const level of ['error', 'warn'] as const) {
  jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
    throw new Error(`console.${level} during a test: ${args.map(String).join(' ')}`);
  });
}
