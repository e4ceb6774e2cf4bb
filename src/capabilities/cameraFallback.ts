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

/**
 * One camera photo as a scan result, or an empty one. Fails only when the permission
 * service or the settings page fails; picker and file failures give an empty list. The
 * screen's `_cameraFallback`.
 */
export async function takeFallbackPhoto(devices: CameraFallbackDevices): Promise<string[]> {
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
