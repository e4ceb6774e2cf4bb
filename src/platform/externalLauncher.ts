import { requireNativeModule } from 'expo';

import type { ExternalLauncher } from './devices';

interface BrowsableLauncherModule {
  open(url: string, packageName: string | null): Promise<boolean>;
}

/**
 * Android: the app's own module (modules/browsable-launcher) starts a view intent in the
 * browsable category with no component, as a browser does, so a page-chosen link reaches
 * only activities that agreed to be opened from the web; React Native's Linking.openURL
 * leaves the category out (react-native/ReactAndroid/src/main/java/com/facebook/react/
 * modules/intent/IntentModule.kt openURL). Rejects when no app takes the link, and when the app
 * has no activity to start it from (a start from the background would be dropped unseen).
 * iOS: externalLauncher.ios.ts.
 */
export const externalLauncher: ExternalLauncher = {
  openExternal(text, packageName) {
    return requireNativeModule<BrowsableLauncherModule>('BrowsableLauncher').open(text, packageName ?? null);
  },
};
