import { jpegDataUrl } from './jpegDataUrl';
import { requestCameraPermission, showAppSettingsPage } from './permissions';
import type { CameraPicker, LocalFileReader, PermissionService, PhotoRequest } from '../platform/devices';

// No request for the picker's extra metadata: on iOS it needs photo-library access, which
// taking a photo does not (imagePickerCamera.ts). The photo keeps the EXIF the picker writes.
const photoRequest: PhotoRequest = {
  source: 'camera',
  camera: 'rear',
  maxWidth: 2200,
  quality: 85,
};

export interface CameraFallbackDevices {
  readonly permissions: PermissionService;
  readonly camera: CameraPicker;
  readonly files: LocalFileReader;
}

/** The devices as they serve one page: nothing opens once `until` has aborted. */
function forPage(devices: CameraFallbackDevices, until: AbortSignal | undefined): CameraFallbackDevices {
  if (until === undefined) return devices;
  return {
    permissions: {
      request: (permissions) => devices.permissions.request(permissions, until),
      openAppSettings: () => devices.permissions.openAppSettings(until),
    },
    camera: { takePhoto: (request) => devices.camera.takePhoto(request, until) },
    files: devices.files,
  };
}

/**
 * One camera photo as a scan result, or an empty one. Fails only when the permission
 * service or the settings page fails, or when the page that asked has gone (`until`) before
 * the prompt or the camera opened; picker and file failures give an empty list. The
 * screen's `_cameraFallback`.
 */
export async function takeFallbackPhoto(all: CameraFallbackDevices, until?: AbortSignal): Promise<string[]> {
  const devices = forPage(all, until);
  const status = await requestCameraPermission(devices.permissions);
  if (status === 'granted') {
    try {
      const path = await devices.camera.takePhoto(photoRequest);
      if (path === null) return [];
      return [jpegDataUrl(await devices.files.readBase64(path))];
    } catch {
      return [];
    }
  }
  if (status === 'permanentlyDenied') await showAppSettingsPage(devices.permissions);
  return [];
}
