import type { ExternalLauncher } from '../platform/devices';
import type { WebUrl } from '../shared/webUrl';

/** Hands the URL to another app on the device, or to the named package; fails when none takes it. */
export function openExternal(launcher: ExternalLauncher, url: WebUrl, packageName?: string): Promise<boolean> {
  return packageName === undefined ? launcher.openExternal(url.text) : launcher.openExternal(url.text, packageName);
}
