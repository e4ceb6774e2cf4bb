import { AppState } from 'react-native';

import type { AppForeground } from './deviceActivityQueue';

/** The app's return to the foreground as React Native's AppState reports it. */
export const appStateForeground: AppForeground = {
  onBecameActive(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
};
