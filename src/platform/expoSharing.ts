import { shareAsync } from 'expo-sharing';

import type { FileSharing } from './devices';

/**
 * Android keeps one pending share and refuses another until the sheet's activity returns
 * (expo-sharing SharingModule.kt, SharingInProgressException); iOS settles on dismissal.
 */
export const expoSharing: FileSharing = {
  share(fileUrl, mimeType) {
    return shareAsync(fileUrl, { mimeType });
  },
};
