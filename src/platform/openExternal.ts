import type { ExternalLauncher } from './devices';
import type { WebUrl } from '../shared/webUrl';

/**
 * Hands the URL to another app on the device, or to the named package; fails when none takes
 * it. The app's only use of the launcher: the link hand-off and downloads come through here.
 * A text the app's parser could not read is never handed on: the app cannot tell what it
 * launches (`content://media:x/…` has no scheme the parser accepts, yet the device would
 * read one), so no rule about schemes could hold for it.
 */
export function openExternal(launcher: ExternalLauncher, url: WebUrl, packageName?: string): Promise<boolean> {
  if (url.scheme === '') return Promise.reject(new Error('A link the app cannot read is not handed to other apps'));
  return packageName === undefined ? launcher.openExternal(url.text) : launcher.openExternal(url.text, packageName);
}
