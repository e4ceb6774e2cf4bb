import type { RecoveryRecord } from './loadFailure';
import { isFirstPartyHost } from '../shared/isFirstPartyHost';
import type { Settings } from '../shared/Settings';
import { parseWebUrl } from '../shared/webUrl';
import type { ProcessGoneReport, WebViewController } from '../webView/webViewContract';

/**
 * The app brings the page back by itself this many times within lossWindowMs; a process that
 * goes again, and again, at once (a page that exhausts the engine's memory) then gets the
 * retry screen, so the app never loops on it.
 */
export const restartsInWindow = 2;
export const lossWindowMs = 30_000;

function isServicePage(settings: Settings, text: string): boolean {
  const url = parseWebUrl(text);
  return url.scheme === 'https' && isFirstPartyHost(url.host, settings.serviceDomain);
}

/**
 * Brings the page back when the engine's process has gone: the service page the user was on,
 * any other page giving way to the home page (a checkout is not loaded again unasked). A
 * load that then fails shows the retry screen as any load does.
 */
export function restoreLostPage(now: () => number = Date.now) {
  let restarts: number[] = [];
  return (settings: Settings, record: RecoveryRecord, controller: WebViewController, report: ProcessGoneReport): void => {
    // As the engine reported it: the view that survives reloads when given its own page.
    const page = report.url !== undefined && isServicePage(settings, report.url) ? report.url : settings.homeUrl;
    const at = now();
    restarts = restarts.filter((restart) => at - restart < lossWindowMs);
    if (restarts.length < restartsInWindow) {
      restarts.push(at);
      controller.restart(page);
      return;
    }
    record.setState(() => {
      record._lostPage = page;
      record._loadFailed = true;
    });
  };
}
