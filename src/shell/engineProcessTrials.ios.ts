import type { DevMenuEntry } from '../platform/addDevMenuEntries';
import type { WebViewController } from '../webView/webViewContract';

/**
 * iOS: none. WebKit has no page that ends its WebContent process; the README says how to end
 * it (memory pressure, or from the Mac for the Simulator). Android: engineProcessTrials.ts.
 */
export function engineProcessTrials(_controller: () => WebViewController | null): readonly DevMenuEntry[] {
  return [];
}
