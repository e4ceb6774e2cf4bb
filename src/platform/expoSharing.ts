// The sharing functions alone: the package entry also carries the incoming-share hook.
import { shareAsync } from 'expo-sharing/build/Sharing';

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
