import type { DeviceDownloads } from './devices';

/**
 * iOS keeps no Downloads an app adds to: the share sheet, which offers Save to Files and
 * the apps that open the type, is where a finished file goes. Android: deviceDownloads.ts.
 */
export const deviceDownloads: DeviceDownloads = {
  async save() {
    return null;
  },
  async open() {
    return false;
  },
};
