import type { DevMenuEntry } from '../platform/addDevMenuEntries';
import type { WebViewController } from '../webView/webViewContract';

/**
 * Android, development builds: the engine's own pages that end its renderer as the system does
 * under memory pressure (chrome://kill) or crash it (chrome://crash), loaded by the engine
 * itself, as Android's own web view tests load them (a page may not navigate to them), so the
 * page's return can be tried on a phone. iOS: engineProcessTrials.ios.ts.
 */
export function engineProcessTrials(controller: () => WebViewController | null): readonly DevMenuEntry[] {
  return [
    { name: "Web view: end the engine's process (chrome://kill)", run: () => controller()?.load('chrome://kill') },
    { name: "Web view: crash the engine's process (chrome://crash)", run: () => controller()?.load('chrome://crash') },
  ];
}
