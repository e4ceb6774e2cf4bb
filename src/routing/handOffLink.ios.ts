import type { Settings } from '../shared/Settings';
import type { ExternalLauncher } from '../platform/devices';
import { launchInAnotherApp } from './launchInAnotherApp';
import type { WebUrl } from '../shared/webUrl';

/**
 * Hands a link that leaves the web view to the app that takes it. iOS has no `intent:`
 * links: every link goes to the launcher as it is. Android: handOffLink.ts.
 */
export function handOffLink(
  launcher: ExternalLauncher,
  _settings: Settings,
  url: WebUrl,
  _loadInside: (url: WebUrl) => void,
): Promise<boolean> {
  return launchInAnotherApp(launcher, url);
}
