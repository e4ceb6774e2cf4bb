import { openBridge, type EngineHarness, type HarnessOptions } from './bridge/harness';
import { launchChromium } from './chromium';
import { engineName } from './harness';
import { launchWebKit } from './webkit/webkit';

export interface Engine {
  openBridge(options?: HarnessOptions): Promise<EngineHarness>;
  close(): Promise<void>;
}

/** The engine of the running jest project: Chromium for Android, WebKitGTK for iOS. */
export async function launchEngine(): Promise<Engine> {
  if (engineName === 'webkit') return launchWebKit();
  const browser = await launchChromium();
  return { openBridge: (options) => openBridge(browser, options), close: () => browser.close() };
}
