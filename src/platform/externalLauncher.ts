import { Linking } from 'react-native';

import type { ExternalLauncher } from './devices';

/**
 * iOS: React Native's Linking always hands the URL to another app (there is no in-app
 * browser mode); it rejects when no app on the device takes the URL
 * (react-native/Libraries/LinkingIOS/RCTLinkingManager.mm openURL). iOS has no packages to
 * pin a link to. Android: externalLauncher.android.ts.
 */
export const externalLauncher: ExternalLauncher = {
  async openExternal(text) {
    await Linking.openURL(text);
    return true;
  },
};
