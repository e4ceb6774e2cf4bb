import { requestCameraPermission } from './permissions';
import type { Devices } from '../platform/devices';
import { isFirstPartyHost } from '../shared/isFirstPartyHost';
import type { Settings } from '../shared/Settings';
import { parseWebUrl } from '../shared/webUrl';
import type { FileChooser, FileChooserRequest } from '../webView/webViewContract';

/**
 * Only the service's own pages get the camera in a file input, as only they get it for the
 * page (answerPermissionRequest). The engine names no frame for a chooser, so the page is the
 * main frame's.
 */
export function offersCamera(settings: Settings, request: FileChooserRequest): boolean {
  const page = parseWebUrl(request.url);
  return request.camera && page.scheme === 'https' && isFirstPartyHost(page.host, settings.serviceDomain);
}

/**
 * A file input's chooser: the camera permission is asked for when the input could take a
 * photo or video, then the chooser opens in its turn with the device's other screens, with
 * the camera only when granted. A refusal, for good or not, still opens the chooser for
 * files, and no settings page: the user came to attach something. The chooser opens even
 * when the permission service fails, whose failure then ends the call.
 */
export async function serveFileChooser(
  devices: Pick<Devices, 'permissions' | 'activities'>,
  settings: Settings,
  request: FileChooserRequest,
  chooser: FileChooser,
): Promise<void> {
  let camera = false;
  try {
    camera = offersCamera(settings, request) && (await requestCameraPermission(devices.permissions)) === 'granted';
  } finally {
    await devices.activities.run(() => chooser.open(camera));
  }
}
