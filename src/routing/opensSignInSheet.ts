import { isFirstPartyHost } from '../shared/isFirstPartyHost';
import type { Settings } from '../shared/Settings';
import type { WebUrl } from '../shared/webUrl';

/**
 * True when a main-frame navigation opens in the system's sign-in sheet: https to one of the
 * sign-in hosts (the whole host, exactly), started while the main frame shows an https page
 * of the service, as the engine names it. Started from the gateway's checkout, an outside
 * page, or where the engine names no page, it routes as any outside link does: only the
 * service's own sign-in is brought back inside.
 */
export function opensSignInSheet(settings: Settings, url: WebUrl, page: WebUrl | null): boolean {
  return (
    url.scheme === 'https' &&
    settings.signInHosts.includes(url.host) &&
    page !== null &&
    page.scheme === 'https' &&
    isFirstPartyHost(page.host, settings.serviceDomain)
  );
}
