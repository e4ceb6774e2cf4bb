import { openSettings, PERMISSIONS, requestMultiple, type Permission } from 'react-native-permissions';
import { Platform } from 'react-native';

import { deviceActivities } from './deviceActivityQueue';
import type { DevicePermission, PermissionAnswer, PermissionService, PermissionStatus } from './devices';

const devicePermission: Record<DevicePermission, Permission> =
  Platform.OS === 'ios'
    ? { camera: PERMISSIONS.IOS.CAMERA, microphone: PERMISSIONS.IOS.MICROPHONE }
    : { camera: PERMISSIONS.ANDROID.CAMERA, microphone: PERMISSIONS.ANDROID.RECORD_AUDIO };

/**
 * The library's results as the app's statuses. 'blocked' is a refusal for good;
 * 'unavailable' (no such hardware, or not in this context) can never be granted and the
 * settings page cannot change it, which is what restricted means.
 */
const statusOf: Readonly<Record<string, PermissionStatus>> = {
  granted: 'granted',
  denied: 'denied',
  blocked: 'permanentlyDenied',
  limited: 'limited',
  unavailable: 'restricted',
};

export function permissionStatus(result: string): PermissionStatus {
  const status = statusOf[result];
  if (status === undefined) throw new Error(`Unknown permission result ${result}`);
  return status;
}

export const runtimePermissions: PermissionService = {
  async request(permissions) {
    const results: Record<string, string> = await deviceActivities.run(() =>
      requestMultiple(permissions.map((p) => devicePermission[p])),
    );
    const answer: PermissionAnswer = {};
    for (const permission of permissions) {
      const result = results[devicePermission[permission]];
      if (result !== undefined) answer[permission] = permissionStatus(result);
    }
    return answer;
  },
  async openAppSettings() {
    await deviceActivities.run(() => openSettings('application'));
    return true;
  },
};
