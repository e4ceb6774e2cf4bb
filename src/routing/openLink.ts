import type { Settings } from '../shared/Settings';
import type { ExternalLauncher } from '../platform/devices';
import { openExternal } from './openExternal';
import type { WebUrl } from '../shared/webUrl';

/**
 * Opens a link that leaves the web view. Outside Android every link, `intent:` ones too,
 * goes to the launcher as it is.
 */
export function openLink(
  launcher: ExternalLauncher,
  _settings: Settings,
  url: WebUrl,
  _loadInside: (url: WebUrl) => void,
): Promise<boolean> {
  return openExternal(launcher, url);
}
