import { backHandlerNavigator } from './backHandlerNavigator';
import type { Devices } from './devices';
import { documentScanner } from './documentScanner';
import { fileSystemReader } from './fileSystemReader';
import { imagePickerCamera } from './imagePickerCamera';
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
};
