import { backHandlerNavigator } from './backHandlerNavigator';
import { cacheDownloadFiles } from './cacheDownloadFiles';
import { deviceActivities } from './deviceActivities';
import { deviceDownloads } from './deviceDownloads';
import type { Devices } from './devices';
import { documentScanner } from './documentScanner';
import { expoSharing } from './expoSharing';
import { externalLauncher } from './externalLauncher';
import { fileSystemReader } from './fileSystemReader';
import { imagePickerCamera } from './imagePickerCamera';
import { linkingIncomingLinks } from './linkingIncomingLinks';
import { netInfoConnectivity } from './netInfoConnectivity';
import { runtimePermissions } from './runtimePermissions';
import { webBrowserSignInSheet } from './webBrowserSignInSheet';
import { webViewCookies } from './webViewCookies';

/**
 * The real device services: for each interface of devices.ts, its thin adapter beside this
 * file. Each is read through a getter, so that with Metro's inlined requires an adapter and
 * its library load when first used: at start only the permissions (the camera request) and
 * the incoming links (the start link) are.
 */
export const deviceAdapters: Devices = {
  get launcher() {
    return externalLauncher;
  },
  get connectivity() {
    return netInfoConnectivity;
  },
  get permissions() {
    return runtimePermissions;
  },
  get scanner() {
    return documentScanner;
  },
  get camera() {
    return imagePickerCamera;
  },
  get files() {
    return fileSystemReader;
  },
  get navigator() {
    return backHandlerNavigator;
  },
  get downloads() {
    return cacheDownloadFiles;
  },
  get cookies() {
    return webViewCookies;
  },
  get deviceDownloads() {
    return deviceDownloads;
  },
  get sharing() {
    return expoSharing;
  },
  get links() {
    return linkingIncomingLinks;
  },
  get activities() {
    return deviceActivities;
  },
  get signInSheet() {
    return webBrowserSignInSheet;
  },
};
