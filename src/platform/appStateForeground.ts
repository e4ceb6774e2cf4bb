import { AppState } from 'react-native';

import type { AppForeground } from './deviceActivityQueue';

/**
 * The app's moves in and out of the foreground as React Native's AppState reports them:
 * 'background' on Android while another activity covers the app, 'inactive' on iOS while a
 * system alert shows.
 */
export const appStateForeground: AppForeground = {
  onChange(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(state === 'active'));
    return () => subscription.remove();
  },
};
