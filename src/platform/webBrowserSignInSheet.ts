import { openBrowserAsync } from 'expo-web-browser';

import type { SignInSheet } from './devices';

/**
 * Android: the provider's page in a Custom Tab over the app's own activity (`createTask:
 * false`, expo-web-browser/android/.../CustomTabsActivitiesHelper.kt startCustomTabs). The
 * provider's redirect to the app host is a verified App Link: it brings the main activity
 * back, which is singleTask and so closes the tab above it, and the callback arrives as an
 * incoming link, which the screen loads as it loads every link to the service. So the tab
 * hands nothing back itself; expo-web-browser's own auth session on Android would hand the
 * same link back a second time (WebBrowser.ts _waitForRedirectAsync). iOS:
 * webBrowserSignInSheet.ios.ts.
 */
export const webBrowserSignInSheet: SignInSheet | null = {
  async open(url) {
    // Resolves as soon as the tab is started. A browser without Custom Tabs shows the page in
    // its own window; only a device with no browser at all fails (WebBrowserModule.kt
    // openBrowserAsync, canResolveIntent).
    await openBrowserAsync(url, { createTask: false, showInRecents: false });
    return { kind: 'closed' };
  },
};
