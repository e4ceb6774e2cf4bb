import type { Settings } from '../config/Settings';
import type { DevicePermission, PermissionService } from '../platform/devices';
import type { PagePermissionRequest, PagePermissionResponse } from '../platform/webView/types';
import { isFirstPartyHost } from '../routing/isFirstPartyHost';
import { parseWebUrl } from '../routing/webUrl';
import { requestDevicePermissions, showAppSettingsPage } from './permissions';

/**
 * Answers the page's camera and microphone requests from the device's runtime permissions,
 * for the service's own origins only. The answer always carries the request's own list.
 */
export async function answerPermissionRequest(
  settings: Settings,
  service: PermissionService,
  request: PagePermissionRequest,
): Promise<PagePermissionResponse> {
  const deny: PagePermissionResponse = { decision: 'deny', resources: request.resources };
  const grant: PagePermissionResponse = { decision: 'grant', resources: request.resources };

  if (!isFirstPartyHost(parseWebUrl(request.origin).host, settings.serviceDomain)) return deny;

  const wanted: DevicePermission[] = [];
  if (request.resources.includes('camera')) wanted.push('camera');
  if (request.resources.includes('microphone')) wanted.push('microphone');
  if (wanted.length === 0) return grant;

  const answer = await requestDevicePermissions(service, wanted);
  // A permission the answer leaves out was not granted: the device never said yes to it.
  const granted = wanted.every((permission) => answer[permission] === 'granted');
  if (granted) return grant;
  if (Object.values(answer).includes('permanentlyDenied')) await showAppSettingsPage(service);
  return deny;
}
