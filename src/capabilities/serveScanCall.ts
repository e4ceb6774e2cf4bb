import type { Settings } from '../shared/Settings';
import type { JsonValue } from '../webView/bridge/json';
import type { ListSink, WebViewController } from '../webView/webViewContract';
import { isFirstPartyHost } from '../shared/isFirstPartyHost';
import { parseWebUrl } from '../shared/webUrl';
import { scanDocument, type ScanDevices } from './scanDocument';

/**
 * Serves "scanDocument" for the service's own pages only: the test is on the page the main
 * frame shows when the call arrives, not on the calling script.
 */
export async function serveScanCall(
  controller: WebViewController | null,
  settings: Settings,
  devices: ScanDevices,
  args: readonly JsonValue[],
  sink: ListSink,
): Promise<string[]> {
  const url = controller === null ? null : await controller.currentUrl();
  const host = url === null ? '' : parseWebUrl(url).host;
  if (!isFirstPartyHost(host, settings.serviceDomain)) return [];
  return scanDocument(devices, args, sink);
}
