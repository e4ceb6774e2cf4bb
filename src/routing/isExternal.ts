import { isFirstPartyHost } from '../shared/isFirstPartyHost';
import type { Settings } from '../shared/Settings';
import type { WebUrl } from '../shared/webUrl';

/**
 * True when the URL is to be opened outside the app: every scheme but http and https, and
 * every host that is neither the service's nor one of the two payment gateway hosts. The
 * screen's `_isExternal`.
 */
export function isExternal(settings: Settings, url: WebUrl): boolean {
  if (url.scheme !== 'http' && url.scheme !== 'https') return true;
  if (isFirstPartyHost(url.host, settings.serviceDomain)) return false;
  const [apiHost, checkoutHost] = settings.paymentGatewayHosts;
  return url.host !== apiHost && url.host !== checkoutHost;
}
