import CookieManager from '@react-native-cookies/cookies';
import { useEffect } from 'react';
import { AppState, Platform } from 'react-native';

/**
 * Writes the engine's cookie store to disk whenever the app goes to the background: Android
 * writes it only now and then, so an app killed soon after sign-in would lose the session.
 * iOS keeps the store itself.
 */
export function useCookieFlushOnBackground(): void {
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') CookieManager.flush().catch(() => undefined);
    });
    return () => subscription.remove();
  }, []);
}
