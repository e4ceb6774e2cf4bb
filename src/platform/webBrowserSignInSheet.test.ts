import type { SignInSheet } from './devices';

// expo-web-browser replaced at its module boundary, answering as its native side does:
// iOS's auth session settles with "success" and the URL it stopped at, or "cancel" (a close,
// and any error once the sheet showed), and rejects when the sheet cannot start
// (expo-web-browser/ios/WebAuthSession.swift); Android's Custom Tab answers "opened" as soon
// as it is started, and rejects when no activity can show the page (android/.../WebBrowserModule.kt).
const mockCalls: unknown[][] = [];
const mockAnswers = {
  authSession: async (): Promise<{ type: string; url?: string }> => ({ type: 'cancel' }),
  browser: async (): Promise<{ type: string }> => ({ type: 'opened' }),
};
jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: (...args: unknown[]) => (mockCalls.push(['authSession', ...args]), mockAnswers.authSession()),
  openBrowserAsync: (...args: unknown[]) => (mockCalls.push(['browser', ...args]), mockAnswers.browser()),
}));

afterEach(() => {
  mockCalls.length = 0;
  jest.restoreAllMocks();
});

/** The iOS adapter as it is made on a device of that version. */
function iosSheet(version: string): SignInSheet | null {
  let sheet: SignInSheet | null = null;
  jest.isolateModules(() => {
    // The module registry is fresh here: the Platform the adapter reads is this one.
    const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    sheet = (jest.requireActual('./webBrowserSignInSheet.ios.ts') as typeof import('./webBrowserSignInSheet.ios'))
      .webBrowserSignInSheet;
  });
  return sheet;
}

describe('iOS', () => {
  test.each(['17.4', '17.4.1', '18.0', '26.1'])('iOS %s: an auth session with an https callback', async (version) => {
    mockAnswers.authSession = async () => ({ type: 'success', url: 'https://app.orvantis.com/auth/cb?code=1' });
    await expect(iosSheet(version)!.open('https://accounts.google.com/o', 'https://app.orvantis.com/')).resolves.toEqual({
      kind: 'callback',
      url: 'https://app.orvantis.com/auth/cb?code=1',
    });
    expect(mockCalls).toEqual([
      ['authSession', 'https://accounts.google.com/o', 'https://app.orvantis.com/', { preferUniversalLinks: true }],
    ]);
  });

  test.each(['16.7', '17.3.1'])('iOS %s: no sheet, so the sign-in page goes to the browser', (version) => {
    expect(iosSheet(version)).toBeNull();
  });

  test.each(['cancel', 'dismiss'])('a session that answers "%s" ends closed', async (type) => {
    mockAnswers.authSession = async () => ({ type });
    await expect(iosSheet('18.2')!.open('https://accounts.google.com/o', 'https://app.orvantis.com/')).resolves.toEqual({
      kind: 'closed',
    });
  });

  test('a session that cannot start fails', async () => {
    mockAnswers.authSession = () => Promise.reject(new Error('WebAuthSessionFailedToStart'));
    await expect(iosSheet('18.2')!.open('https://accounts.google.com/o', 'https://app.orvantis.com/')).rejects.toThrow();
  });
});

describe('Android', () => {
  const { webBrowserSignInSheet } = jest.requireActual<typeof import('./webBrowserSignInSheet')>('./webBrowserSignInSheet.ts');

  test('a Custom Tab over the app, ended at once: the callback comes back as an incoming link', async () => {
    await expect(webBrowserSignInSheet!.open('https://accounts.google.com/o', 'https://app.orvantis.com/')).resolves.toEqual({
      kind: 'closed',
    });
    expect(mockCalls).toEqual([['browser', 'https://accounts.google.com/o', { createTask: false, showInRecents: false }]]);
  });

  test('no browser at all fails', async () => {
    mockAnswers.browser = () => Promise.reject(new Error('No matching browser activity found'));
    await expect(webBrowserSignInSheet!.open('https://accounts.google.com/o', 'https://app.orvantis.com/')).rejects.toThrow();
  });
});
