import { webViewCookies as onIOS } from './webViewCookies.ios.ts';
import { webViewCookies as onAndroid } from './webViewCookies.ts';

// The app's module (modules/session-fetch) at its boundary, with a store as each platform
// answers: Android's CookieManager#getCookie gives the header for the URL (null for none);
// iOS's WKHTTPCookieStore gives every cookie it holds.
const mockNative = {
  cookieHeader: jest.fn((url: string): string | null => (url.startsWith('https://app.orvantis.com/') ? 'session=1' : null)),
  cookies: jest.fn(async () => [
    { name: 'session', value: '1', domain: 'app.orvantis.com', path: '/', secure: true, expires: null },
    { name: 'theme', value: 'dark', domain: '.orvantis.com', path: '/', secure: false, expires: null },
  ]),
  keepCookies: jest.fn(async () => undefined),
};
jest.mock('expo', () => ({ requireNativeModule: (name: string) => (name === 'SessionFetch' ? mockNative : null) }));

test.each([
  ['Android', onAndroid],
  ['iOS', onIOS],
])('%s: the header for the URL, empty for none; Set-Cookie headers go to the store for their URL', async (_platform, cookies) => {
  await expect(cookies.headerFor('https://app.orvantis.com/r.pdf')).resolves.toMatch(/^session=1/);
  await expect(cookies.headerFor('https://cdn.example/r.pdf')).resolves.toBe('');
  await cookies.keep('https://app.orvantis.com/r.pdf', ['a=1', 'b=2']);
  expect(mockNative.keepCookies).toHaveBeenLastCalledWith('https://app.orvantis.com/r.pdf', ['a=1', 'b=2']);
});

test('iOS: a host-only cookie stays on its host; a domain cookie reaches the hosts below', async () => {
  await expect(onIOS.headerFor('https://app.orvantis.com/r.pdf')).resolves.toBe('session=1; theme=dark');
  await expect(onIOS.headerFor('https://user.app.orvantis.com/r.pdf')).resolves.toBe('theme=dark');
});
