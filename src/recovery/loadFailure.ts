import { isOnline } from './connectivity';
import type { Devices } from '../platform/devices';
import type { WebViewController } from '../webView/webViewContract';

/** The part of the screen's state record that load failure recovery reads and writes. */
export interface RecoveryRecord {
  readonly _controller: WebViewController | null;
  _offline: boolean;
  _loadFailed: boolean;
  /** The page a lost engine process left for Retry to bring back (restoreLostPage). */
  _lostPage: string | null;
  setState(change: () => void): void;
}

/** A failed load of the main frame shows the retry screen; the error is not inspected. */
export function markLoadFailure(record: RecoveryRecord): void {
  record.setState(() => {
    record._loadFailed = true;
  });
}

/**
 * Asks for connectivity when Retry is pressed, sets both flags in one change and reloads
 * when online. A failing query changes nothing; overlapping retries each apply their own
 * answer.
 */
export async function retryLoad(connectivity: Devices['connectivity'], record: RecoveryRecord): Promise<void> {
  const online = await applyConnectivity(connectivity, record);
  if (online) bringBack(record);
}

/**
 * A link that arrives while the retry screen shows: handled as Retry is, but the link loads
 * in place of the reload, offline too, so the next Retry reloads the linked page rather than
 * the one that failed.
 */
export async function retryWithLink(connectivity: Devices['connectivity'], record: RecoveryRecord, url: string): Promise<void> {
  await applyConnectivity(connectivity, record);
  bringBack(record, url);
}

/**
 * Reloads the page, or loads url in its place; where the engine's process has gone, brings
 * a page up again in a working engine instead, the lost one unless url is given.
 */
function bringBack(record: RecoveryRecord, url?: string): void {
  const controller = record._controller;
  if (controller === null) return;
  const lost = record._lostPage;
  record._lostPage = null;
  if (lost !== null) controller.restart(url ?? lost);
  else if (url !== undefined) controller.load(url);
  else void controller.reload();
}

async function applyConnectivity(connectivity: Devices['connectivity'], record: RecoveryRecord): Promise<boolean> {
  const online = isOnline(await connectivity.activeConnectionNames());
  record.setState(() => {
    record._offline = !online;
    record._loadFailed = false;
  });
  return online;
}
