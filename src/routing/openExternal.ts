import type { ExternalLauncher } from '../platform/devices';
import type { WebUrl } from '../shared/webUrl';

/** Hands the URL to another app on the device; fails when no app takes it. */
export function openExternal(launcher: ExternalLauncher, url: WebUrl): Promise<boolean> {
  return launcher.openExternal(url.text);
}
