import type { Settings } from '../shared/Settings';
import type { JsonValue } from '../webView/bridge/json';
import type { EntryStream, PageCaller } from '../webView/webViewContract';
import { isFirstPartyHost } from '../shared/isFirstPartyHost';
import { parseWebUrl } from '../shared/webUrl';
import { scanDocument, type ScanDevices } from './scanDocument';

/**
 * Serves "scanDocument" for the service's own pages only: the test is on the calling
 * document's own origin, as the engine reports it with the call.
 */
export async function serveScanCall(
  devices: ScanDevices,
  settings: Settings,
  caller: PageCaller,
  args: readonly JsonValue[],
  entries: EntryStream,
): Promise<string[]> {
  if (!isFirstPartyHost(parseWebUrl(caller.origin).host, settings.serviceDomain)) return [];
  return scanDocument(devices, args, entries);
}
