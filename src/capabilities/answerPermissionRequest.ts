import { permissionOutcome, planPermissionRequest } from './permissionPlan';
import { requestDevicePermissions, showAppSettingsPage } from './permissions';
import type { PermissionService } from '../platform/devices';
import type { Settings } from '../shared/Settings';
import type { PagePermissionRequest, PagePermissionResponse } from '../webView/webViewContract';

/**
 * Answers the page's permission requests from the device's runtime permissions. The answer
 * always carries the request's own list; a failing device service is not caught.
 */
export async function answerPermissionRequest(
  service: PermissionService,
  settings: Settings,
  request: PagePermissionRequest,
): Promise<PagePermissionResponse> {
  const plan = planPermissionRequest(settings.serviceDomain, request.origin, request.resources);
  if ('answer' in plan) return { decision: plan.answer, resources: request.resources };
  const outcome = permissionOutcome(plan.ask, await requestDevicePermissions(service, plan.ask));
  if (outcome.openSettings) await showAppSettingsPage(service);
  return { decision: outcome.decision, resources: request.resources };
}
