import type { ExternalLauncher } from './devices';
import type { WebUrl } from '../shared/webUrl';

/**
 * Hands the URL to another app on the device, or to the named package; fails when none takes
 * it. The app's only use of the launcher: the link hand-off and downloads come through here.
 */
export function openExternal(launcher: ExternalLauncher, url: WebUrl, packageName?: string): Promise<boolean> {
  return packageName === undefined ? launcher.openExternal(url.text) : launcher.openExternal(url.text, packageName);
}
