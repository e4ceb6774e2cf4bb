import { isFirstPartyHost } from '../shared/isFirstPartyHost';
import type { Settings } from '../shared/Settings';
import { parseWebUrl, type WebUrl } from '../shared/webUrl';

/**
 * The page an incoming link (an app link, a universal link, the app's own scheme) opens in
 * the web view, or null to ignore it. The link comes from outside the app, so only an https
 * URL on the service's own hosts is loaded; nothing else is loaded or launched.
 */
export function incomingLinkTarget(settings: Settings, text: string): WebUrl | null {
  const url = parseWebUrl(text);
  return url.scheme === 'https' && isFirstPartyHost(url.host, settings.serviceDomain) ? url : null;
}
