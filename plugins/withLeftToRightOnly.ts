import { withAndroidManifest, withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

/**
 * English (US) only, laid out left to right on every device.
 *
 * Android: React Native mirrors the layout only when the application declares
 * `android:supportsRtl` (I18nUtil.kt, `applicationHasRtlSupport`), and so do the platform's
 * own views; the flag off keeps both left to right.
 * iOS: the bundle declares English as its only localization, so the system speaks to the
 * app in English whatever the device language.
 */
export const withLeftToRightOnly: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application === undefined) throw new Error('The Android manifest has no application element');
    application.$['android:supportsRtl'] = 'false';
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    mod.modResults.CFBundleDevelopmentRegion = 'en';
    mod.modResults.CFBundleLocalizations = ['en'];
    return mod;
  });
};
