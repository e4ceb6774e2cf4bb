import { useEffect } from 'react';
import { AppState } from 'react-native';

import { sessionFetchModule } from './sessionFetchModule';

/**
 * Writes the engine's cookie store to disk whenever the app goes to the background: Android
 * writes it only now and then (android.webkit.CookieManager#flush), and the web view flushes
 * only when a page finishes loading (react-native-webview/android/src/main/java/.../
 * RNCWebViewClient.java onPageFinished), so a cookie set later, as a sign-in by fetch does,
 * is lost when the system kills the app in the background. The app's own module flushes
 * (modules/session-fetch). iOS: useCookieFlushOnBackground.ios.ts.
 */
export function useCookieFlushOnBackground(): void {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background')
        sessionFetchModule()
          .flushCookies()
          .catch(() => undefined);
    });
    return () => subscription.remove();
  }, []);
}
