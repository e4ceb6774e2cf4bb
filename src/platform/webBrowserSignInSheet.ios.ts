import { openAuthSessionAsync } from 'expo-web-browser';
import { Platform } from 'react-native';

import type { SignInSheet } from './devices';

/** ASWebAuthenticationSession takes an https callback from iOS 17.4 on. */
function hasHttpsCallbacks(version: string): boolean {
  const [major = 0, minor = 0] = version.split('.').map(Number);
  return major > 17 || (major === 17 && minor >= 4);
}

/**
 * iOS: ASWebAuthenticationSession through expo-web-browser, with an https callback on the
 * callback URL's host and path prefix, which must be an associated domain of the app
 * (`preferUniversalLinks`, expo-web-browser/ios/WebAuthSession.swift). It answers "success"
 * with the URL it stopped at, and "cancel" for a close and for every error after the sheet
 * showed; a sheet that cannot start rejects. Before 17.4 there is none: the sign-in page
 * goes to the browser as any outside link. Android: webBrowserSignInSheet.ts.
 */
export const webBrowserSignInSheet: SignInSheet | null = hasHttpsCallbacks(String(Platform.Version))
  ? {
      async open(url, callbackUrl) {
        const result = await openAuthSessionAsync(url, callbackUrl, { preferUniversalLinks: true });
        return result.type === 'success' ? { kind: 'callback', url: result.url } : { kind: 'closed' };
      },
    }
  : null;
