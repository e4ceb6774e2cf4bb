import { backHandlerNavigator } from './backHandlerNavigator';
import { cacheDownloadFiles } from './cacheDownloadFiles';
import type { Devices } from './devices';
import { documentScanner } from './documentScanner';
import { externalLauncher } from './externalLauncher';
import { expoSharing } from './expoSharing';
import { fileSystemReader } from './fileSystemReader';
import { imagePickerCamera } from './imagePickerCamera';
import { linkingIncomingLinks } from './linkingIncomingLinks';
import { netInfoConnectivity } from './netInfoConnectivity';
import { runtimePermissions } from './runtimePermissions';
import { webViewCookies } from './webViewCookies';

/** The real device services: for each interface of devices.ts, its thin adapter beside this file. */
export const deviceAdapters: Devices = {
  launcher: externalLauncher,
  connectivity: netInfoConnectivity,
  permissions: runtimePermissions,
  scanner: documentScanner,
  camera: imagePickerCamera,
  files: fileSystemReader,
  navigator: backHandlerNavigator,
  downloads: cacheDownloadFiles,
  cookies: webViewCookies,
  sharing: expoSharing,
  links: linkingIncomingLinks,
};
