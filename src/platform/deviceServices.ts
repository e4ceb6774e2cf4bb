import { backHandlerNavigator } from './backHandlerNavigator';
import { cacheDownloadFiles } from './cacheDownloadFiles';
import type { Devices } from './devices';
import { documentScanner } from './documentScanner';
import { expoSharing } from './expoSharing';
import { fileSystemReader } from './fileSystemReader';
import { imagePickerCamera } from './imagePickerCamera';
import { linkingIncomingLinks } from './linkingIncomingLinks';
import { linkingLauncher } from './linkingLauncher';
import { netInfoConnectivity } from './netInfoConnectivity';
import { runtimePermissions } from './runtimePermissions';

export const deviceServices: Devices = {
  launcher: linkingLauncher,
  connectivity: netInfoConnectivity,
  permissions: runtimePermissions,
  scanner: documentScanner,
  camera: imagePickerCamera,
  files: fileSystemReader,
  navigator: backHandlerNavigator,
  downloads: cacheDownloadFiles,
  sharing: expoSharing,
  links: linkingIncomingLinks,
};
