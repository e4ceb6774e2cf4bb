import { openSettings, requestMultiple } from 'react-native-permissions';

import { deviceActivities } from './deviceActivities';
import type { PermissionAnswer, PermissionService, PermissionStatus } from './devices';
import { libraryPermission } from './libraryPermission';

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
  async request(permissions, until) {
    const results: Record<string, string> = await deviceActivities.run(
      () => requestMultiple(permissions.map((p) => libraryPermission[p])),
      until,
    );
    const answer: PermissionAnswer = {};
    for (const permission of permissions) {
      const result = results[libraryPermission[permission]];
      if (result !== undefined) answer[permission] = permissionStatus(result);
    }
    return answer;
  },
  async openAppSettings(until) {
    await deviceActivities.run(() => openSettings('application'), until);
    return true;
  },
};
