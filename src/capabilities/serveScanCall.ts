import { scanDocument, type ScanDevices } from './scanDocument';
import { isFirstPartyHost } from '../shared/isFirstPartyHost';
import type { Settings } from '../shared/Settings';
import { parseWebUrl } from '../shared/webUrl';
import type { JsonValue } from '../webView/bridge/json';
import type { EntryStream, PageCaller } from '../webView/webViewContract';

/**
 * Serves "scanDocument" for the service's own pages only: the test is on the calling
 * document's own origin, as the engine reports it with the call. Nothing opens for it once
 * the main frame has committed another document.
 */
export async function serveScanCall(
  devices: ScanDevices,
  settings: Settings,
  caller: PageCaller,
  args: readonly JsonValue[],
  entries: EntryStream,
): Promise<string[]> {
  if (!isFirstPartyHost(parseWebUrl(caller.origin).host, settings.serviceDomain)) return [];
  return scanDocument(devices, args, entries, caller.left);
}
