import type { DevicePermission, PermissionAnswer, PermissionService, PermissionStatus } from '../platform/devices';

const statuses: ReadonlySet<string> = new Set<PermissionStatus>([
  'denied',
  'granted',
  'restricted',
  'limited',
  'permanentlyDenied',
  'provisional',
]);

/** One combined request; an answer with a status outside the six known ones is a failure. */
export async function requestDevicePermissions(
  service: PermissionService,
  permissions: readonly DevicePermission[],
): Promise<PermissionAnswer> {
  const answer = await service.request(permissions);
  if (typeof answer !== 'object' || answer === null) throw new Error('The permission service gave no answer');
  for (const [permission, status] of Object.entries(answer)) {
    if (!statuses.has(status)) throw new Error(`Unknown status ${String(status)} for ${permission}`);
  }
  return answer;
}

export async function requestCameraPermission(service: PermissionService): Promise<PermissionStatus> {
  const answer = await requestDevicePermissions(service, ['camera']);
  return answer.camera ?? 'denied';
}

/** Opens this app's page in the device's settings; true when the device opened it. */
export async function showAppSettingsPage(service: PermissionService): Promise<boolean> {
  return (await service.openAppSettings()) ?? false;
}
