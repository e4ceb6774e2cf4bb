import { Linking } from 'react-native';

import type { ExternalLauncher } from './devices';

/**
 * React Native's Linking always hands the URL to another app (there is no in-app browser
 * mode); it rejects when no app on the device takes the URL
 * (react-native/ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt
 * openURL; react-native/Libraries/LinkingIOS/RCTLinkingManager.mm openURL).
 */
export const linkingLauncher: ExternalLauncher = {
  async openExternal(text) {
    await Linking.openURL(text);
    return true;
  },
};
