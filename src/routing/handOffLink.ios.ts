import type { ExternalLauncher } from '../platform/devices';
import { openExternal } from '../platform/openExternal';
import type { Settings } from '../shared/Settings';
import type { WebUrl } from '../shared/webUrl';

/**
 * Hands a link that leaves the web view to the app that takes it. Outside Android every link,
 * `intent:` ones too, goes to the launcher as it is. Android: handOffLink.ts.
 */
export function handOffLink(
  launcher: ExternalLauncher,
  _settings: Settings,
  url: WebUrl,
  _loadInside: (url: WebUrl) => void,
): Promise<boolean> {
  return openExternal(launcher, url);
}
