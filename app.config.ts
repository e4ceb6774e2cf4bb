import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { withDebugTestCertificate } from './plugins/withDebugTestCertificate';
import { withInPlaceConfigChanges } from './plugins/withInPlaceConfigChanges';
import { withLeftToRightOnly } from './plugins/withLeftToRightOnly';
import { withNotifications } from './plugins/withNotifications';
import { appIdentity } from './src/config/appIdentity';
import { androidAppLinks, iosAppLinks } from './src/config/appLinks';
import { appLinkSettingsFromEnvironment } from './src/config/appLinkSettingsFromEnvironment';
import { notificationSettingsFromEnvironment } from './src/config/notificationSettingsFromEnvironment';
import { readBuildSettings, type SettingsReader } from './src/config/readBuildSettings';
import { settingsFromEnvironment, SettingsError } from './src/config/settingsFromEnvironment';
import { storeBuildSettings } from './src/config/storeBuildSettings';
import { parseWebUrl } from './src/shared/webUrl';

const cameraUsage = 'Orvantis uses the camera to scan documents, for photos you attach and for video in the web app.';
const microphoneUsage = 'Orvantis uses the microphone for audio and video in the web app.';

/**
 * The build's settings, a group a line: each reader checks its own settings, and a new group is
 * one more line here. Every group is read first, so the build reports every bad setting at once.
 */
const buildSettings = {
  settings: settingsFromEnvironment,
  // App Links and Universal Links for the app host, each only with the setting it needs.
  links: appLinkSettingsFromEnvironment,
  // Push notifications, only with ORVANTIS_NOTIFICATIONS=on.
  notifications: notificationSettingsFromEnvironment,
  // What a store build cannot ship without (storeBuildRequirements).
  storeBuild: storeBuildSettings,
} satisfies Record<string, SettingsReader<unknown>>;

/** The settings, or the build ends listing each bad one on a line, without a stack trace. */
function settingsOrExit(): ReturnType<typeof readBuildSettings<typeof buildSettings>> {
  try {
    return readBuildSettings(process.env, buildSettings);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    // Written to stderr itself: `expo config --json` silences the console while it reads the
    // config (@expo/cli, config/configAsync.js).
    for (const line of error.lines) process.stderr.write(`${line}\n`);
    process.exit(1);
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const { settings, links, notifications } = settingsOrExit();
  const appHost = parseWebUrl(settings.homeUrl).host;
  const app: ExpoConfig = {
    ...config,
    name: 'Orvantis',
    slug: 'orvantis',
    // The store version is package.json's `version`, which Expo's config takes when none is set
    // here (ensureConfigHasDefaultValues in @expo/config); build numbers are counted on EAS.
    platforms: ['ios', 'android'],
    orientation: 'default',
    userInterfaceStyle: 'light',
    scheme: 'orvantis',
    // Rendered from assets/app/mark.svg by scripts/render-app-icons.ts.
    icon: './assets/app/icon.png',
    ios: {
      bundleIdentifier: 'com.orvantis.app',
      // iPhone only: iPads run it in iPhone compatibility mode, so no iPad screenshots or review.
      supportsTablet: false,
      // HTTPS through the system only, which is exempt: no compliance question on every upload.
      config: { usesNonExemptEncryption: false },
      ...iosAppLinks(links, appHost),
      infoPlist: {
        NSCameraUsageDescription: cameraUsage,
        NSMicrophoneUsageDescription: microphoneUsage,
      },
    },
    android: {
      package: 'com.orvantis.app',
      softwareKeyboardLayoutMode: 'resize',
      // The web view's store holds the signed-in session; a backup would carry it to another device.
      allowBackup: false,
      ...androidAppLinks(links, appHost),
      // FCM's project file, an EAS file variable (docs/release.md); only a build with notifications reads it.
      ...(notifications.notifications && process.env.GOOGLE_SERVICES_JSON !== undefined
        ? { googleServicesFile: process.env.GOOGLE_SERVICES_JSON }
        : {}),
      adaptiveIcon: { foregroundImage: './assets/app/adaptive-icon.png', backgroundColor: appIdentity.iconBackground },
      // Network state and the internet come from the libraries' manifests.
      permissions: ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS'],
      // The template's and the libraries' permissions the app never uses. NetInfo reads Wi-Fi
      // details only when ACCESS_WIFI_STATE is granted (ConnectivityReceiver.java).
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.ACCESS_WIFI_STATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    },
    plugins: [
      ['react-native-permissions', { iosPermissions: ['Camera', 'Microphone'] }],
      // React Native's I18nManager mirrors an iOS layout on a right-to-left device unless
      // RTL is switched off before start-up (LocalizationModule.swift, setRTLPreferences).
      ['expo-localization', { supportsRTL: false }],
      [
        'expo-splash-screen',
        { image: './assets/app/splash-icon.png', imageWidth: 160, backgroundColor: appIdentity.splashBackground },
      ],
    ],
    // The web view offers the app's passkeys only where assetlinks.json can grant them.
    extra: { settings, passkeys: links.androidCertFingerprints !== null },
  };
  const withPush = withNotifications(app, {
    on: notifications.notifications,
    // Development builds are signed for APNs' sandbox, the others for its production service.
    apsEnvironment: process.env.EAS_BUILD_PROFILE?.startsWith('development') === false ? 'production' : 'development',
  });
  return withDebugTestCertificate(withInPlaceConfigChanges(withLeftToRightOnly(withPush)), {
    certificate: process.env.ORVANTIS_TEST_CA_CERT,
  });
};
