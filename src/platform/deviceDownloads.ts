import { requireNativeModule } from 'expo';

import type { DeviceDownloads } from './devices';

interface DeviceDownloadsModule {
  save(fileUri: string, name: string, mimeType: string): Promise<string | null>;
  open(contentUri: string, mimeType: string): Promise<boolean>;
}

/**
 * Android: the app's own module (modules/device-downloads) adds the file to MediaStore's
 * Downloads collection on Android 10 and later (no storage permission; null on older
 * versions) and opens the item with a view intent and a read grant, the system's chooser
 * offering the apps for its type; the open rejects when the app has no activity to start it
 * from (a start from the background would be dropped unseen). iOS: deviceDownloads.ios.ts.
 */
export const deviceDownloads: DeviceDownloads = {
  save(fileUri, name, mimeType) {
    return requireNativeModule<DeviceDownloadsModule>('DeviceDownloads').save(fileUri, name, mimeType);
  },
  open(savedUri, mimeType) {
    return requireNativeModule<DeviceDownloadsModule>('DeviceDownloads').open(savedUri, mimeType);
  },
};
