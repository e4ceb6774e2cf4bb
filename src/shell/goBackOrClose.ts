import type { SystemNavigator } from '../platform/devices';
import type { WebViewController } from '../webView/webViewContract';

export interface BackRecord {
  readonly _controller: WebViewController | null;
}

/**
 * Steps back in the page history while there is one, else closes the app. A failing history
 * query is left unhandled: no step, no closing.
 */
export async function goBackOrClose(navigator: SystemNavigator, record: BackRecord): Promise<void> {
  const controller = record._controller;
  // Awaited in both cases: without a controller the answer is missing, one step later.
  const canGoBack = await (controller === null ? undefined : controller.canGoBack());
  if (canGoBack === true) {
    // A controller that replaced the first during the wait is the one to use.
    void record._controller?.goBack();
    return;
  }
  await navigator.close(true);
}
