import { backHandlerNavigator } from './backHandlerNavigator';
import { cacheDownloadFiles } from './cacheDownloadFiles';
import { deviceActivities } from './deviceActivities';
import { deviceDownloads } from './deviceDownloads';
import type { Devices, IncomingLinks } from './devices';
import { documentScanner } from './documentScanner';
import { expoNotifications } from './expoNotifications';
import { expoSharing } from './expoSharing';
import { externalLauncher } from './externalLauncher';
import { fileSystemReader } from './fileSystemReader';
import { imagePickerCamera } from './imagePickerCamera';
import { linkingIncomingLinks } from './linkingIncomingLinks';
import { netInfoConnectivity } from './netInfoConnectivity';
import { runtimePermissions } from './runtimePermissions';
import { useBackInterception } from './useBackInterception';
import { useCookieFlushOnBackground } from './useCookieFlushOnBackground';
import { useKeyboardAboveInset } from './useKeyboardAboveInset';
import { webBrowserSignInSheet } from './webBrowserSignInSheet';
import { webViewCookies } from './webViewCookies';
import { withNotificationTaps } from './withNotificationTaps';

let links: IncomingLinks | null = null;

/** One object for the app's life: the start link is asked for once per links object (startLink.ts). */
function incomingLinks(): IncomingLinks {
  if (links === null) {
    const notifications = expoNotifications();
    links = notifications === null ? linkingIncomingLinks : withNotificationTaps(linkingIncomingLinks, notifications.taps);
  }
  return links;
}

/**
 * The real device services: for each interface of devices.ts, its thin adapter beside this
 * file. Each is read through a getter, so that with Metro's inlined requires an adapter and
 * its library load when first used: at start only the permissions (the camera request) and
 * the incoming links (the start link, with a tapped notification's) are.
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
    return incomingLinks();
  },
  get notifications() {
    return expoNotifications();
  },
  get activities() {
    return deviceActivities;
  },
  get signInSheet() {
    return webBrowserSignInSheet;
  },
  screen: { useBackInterception, useCookieFlushOnBackground, useKeyboardAboveInset },
};
