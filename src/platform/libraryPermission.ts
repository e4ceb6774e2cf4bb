import { PERMISSIONS, type Permission } from 'react-native-permissions';

import type { DevicePermission } from './devices';

/** The permission library's name for each device permission on Android (iOS: libraryPermission.ios.ts). */
export const libraryPermission: Readonly<Record<DevicePermission, Permission>> = {
  camera: PERMISSIONS.ANDROID.CAMERA,
  microphone: PERMISSIONS.ANDROID.RECORD_AUDIO,
};
