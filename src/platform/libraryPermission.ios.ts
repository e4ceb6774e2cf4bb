import { PERMISSIONS, type Permission } from 'react-native-permissions';

import type { DevicePermission } from './devices';

/** The permission library's name for each device permission on iOS (Android: libraryPermission.ts). */
export const libraryPermission: Readonly<Record<DevicePermission, Permission>> = {
  camera: PERMISSIONS.IOS.CAMERA,
  microphone: PERMISSIONS.IOS.MICROPHONE,
};
