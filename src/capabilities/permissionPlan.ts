import type { DevicePermission, PermissionAnswer } from '../platform/devices';
import { isFirstPartyHost } from '../shared/isFirstPartyHost';
import { parseWebUrl } from '../shared/webUrl';
import type { PermissionDecision, PermissionResourceKind } from '../webView/webViewContract';

/** What one page request needs: an answer at once, or the device's word on these permissions. */
export type PermissionPlan = { readonly answer: PermissionDecision } | { readonly ask: readonly DevicePermission[] };

/** What the device's answer means for the page, and whether the app's settings page opens first. */
export interface PermissionOutcome {
  readonly decision: PermissionDecision;
  readonly openSettings: boolean;
}

const resourceKinds: ReadonlySet<string> = new Set<PermissionResourceKind>([
  'camera',
  'microphone',
  'protectedMediaId',
  'midiSysex',
]);

/**
 * Decides from the request alone. Only the service's own origins get anything; a resource
 * kind the app does not know is denied, as a grant would cover it unseen.
 */
export function planPermissionRequest(serviceDomain: string, origin: string, resources: readonly string[]): PermissionPlan {
  if (!isFirstPartyHost(parseWebUrl(origin).host, serviceDomain)) return { answer: 'deny' };
  if (!resources.every((resource) => resourceKinds.has(resource))) return { answer: 'deny' };
  const ask: DevicePermission[] = [];
  if (resources.includes('camera')) ask.push('camera');
  if (resources.includes('microphone')) ask.push('microphone');
  return ask.length === 0 ? { answer: 'grant' } : { ask };
}

/**
 * Granted only when the device granted every permission asked for: one the answer leaves
 * out was never said yes to. A refusal for good sends the user to the settings page.
 */
export function permissionOutcome(asked: readonly DevicePermission[], answer: PermissionAnswer): PermissionOutcome {
  if (asked.every((permission) => answer[permission] === 'granted')) return { decision: 'grant', openSettings: false };
  return { decision: 'deny', openSettings: Object.values(answer).includes('permanentlyDenied') };
}
