import type { Settings } from '../config/Settings';
import type { ExternalLauncher } from '../platform/devices';
import type { NavigationAction, NavigationDecision } from '../platform/webView/types';
import { isExternal } from './isExternal';
import { openExternal } from './openExternal';
import { parseWebUrl } from './webUrl';

/**
 * Decides one navigation at once: Android holds its UI thread for the answer and allows the
 * load when it comes late. An external URL is cancelled while its launch runs; a failing
 * launch is left unhandled, so it is logged and the user sees nothing.
 */
export function routeNavigation(
  launcher: ExternalLauncher,
  settings: Settings,
  action: NavigationAction,
): NavigationDecision {
  if (action.url === undefined) return 'allow';
  const url = parseWebUrl(action.url);
  if (!isExternal(url, settings)) return 'allow';
  void openExternal(launcher, url);
  return 'cancel';
}
