import { launchChromiumEngine } from './chromium';
import { engineName, type Engine } from './harness';
import { launchWebKit } from './webkit/webkit';

/** The engine of the running jest project: Chromium for Android, WebKitGTK for iOS. */
export function launchEngine(): Promise<Engine> {
  return engineName === 'webkit' ? launchWebKit() : launchChromiumEngine();
}
