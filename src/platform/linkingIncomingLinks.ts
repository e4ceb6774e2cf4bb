import { Linking } from 'react-native';

import type { IncomingLinks } from './devices';

/**
 * React Native's Linking: the start link from the launch intent or launch options, later
 * links from onNewIntent (Android, single-task activity) or the app delegate (iOS)
 * (react-native/ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt
 * getInitialURL, .../modules/core/DeviceEventManagerModule.kt emitNewIntentReceived;
 * react-native/Libraries/LinkingIOS/RCTLinkingManager.mm).
 */
export const linkingIncomingLinks: IncomingLinks = {
  initialLink() {
    return Linking.getInitialURL();
  },
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => listener(url));
    return () => subscription.remove();
  },
};
