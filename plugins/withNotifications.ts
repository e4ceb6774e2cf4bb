import { withPodfile, withRunOnce, withSettingsGradle, type ConfigPlugin } from 'expo/config-plugins';

import { appIdentity } from '../src/config/appIdentity';
import { notificationChannel } from '../src/platform/notificationChannel';

/** The native modules of notifications: expo-notifications and the one it brings along. */
export const notificationModules = ['expo-notifications', 'expo-application'] as const;

export interface NotificationBuild {
  readonly on: boolean;
  /** The APNs environment the iOS entitlement names: the development profiles sign for "development". */
  readonly apsEnvironment: 'development' | 'production';
}

/**
 * Push notifications in the build, or nothing of them. On: expo-notifications' own plugin
 * (the `aps-environment` entitlement, FCM's default channel, Android's small icon) and
 * Android's POST_NOTIFICATIONS;
 * the library's RECEIVE_BOOT_COMPLETED, which only reschedules local notifications after a
 * reboot (NotificationsService.kt), is blocked. Off: neither module is linked, so no native
 * code, manifest entry or entitlement of theirs reaches the app. Both are installed, and
 * autolinking would link them and prebuild would apply their plugin by itself
 * (withVersionedExpoSDKPlugins in @expo/prebuild-config): the plugin is marked as applied,
 * and Gradle's and CocoaPods' autolinking exclude the modules (the settings extension's
 * `exclude` in expo-autolinking-settings-plugin, `use_expo_modules!(exclude:)` in
 * autolinking_manager.rb), which is where each build asks autolinking for its modules.
 */
export const withNotifications: ConfigPlugin<NotificationBuild> = (config, { on, apsEnvironment }) => {
  if (on) {
    const android = config.android ?? {};
    config.android = {
      ...android,
      permissions: [...(android.permissions ?? []), 'android.permission.POST_NOTIFICATIONS'],
      blockedPermissions: [...(android.blockedPermissions ?? []), 'android.permission.RECEIVE_BOOT_COMPLETED'],
    };
    config.plugins = [
      ...(config.plugins ?? []),
      [
        'expo-notifications',
        {
          mode: apsEnvironment,
          defaultChannel: notificationChannel.id,
          // Android's small icon (scripts/render-app-icons.ts), tinted with the icon's colour;
          // without one Android draws the app icon's outline, a filled square.
          icon: './assets/app/notification-icon.png',
          color: appIdentity.iconBackground,
        },
      ],
    ];
    return config;
  }
  config = withRunOnce(config, { plugin: (unchanged) => unchanged, name: 'expo-notifications' });
  const names = notificationModules.map((name) => `'${name}'`).join(', ');
  config = withSettingsGradle(config, (mod) => {
    mod.modResults.contents = replaceOnce(
      mod.modResults.contents,
      'expoAutolinking.useExpoModules()',
      `expoAutolinking.exclude = [${names.replaceAll("'", '"')}]\nexpoAutolinking.useExpoModules()`,
      'settings.gradle',
    );
    return mod;
  });
  return withPodfile(config, (mod) => {
    mod.modResults.contents = replaceOnce(
      mod.modResults.contents,
      /use_expo_modules!$/m,
      `use_expo_modules!(exclude: [${names}])`,
      'Podfile',
    );
    return mod;
  });
};

function replaceOnce(text: string, anchor: string | RegExp, replacement: string, file: string): string {
  const count = typeof anchor === 'string' ? text.split(anchor).length - 1 : (text.match(new RegExp(anchor, 'gm')) ?? []).length;
  if (count !== 1) throw new Error(`The ${file} template no longer has one ${String(anchor)} to exclude notifications at`);
  return text.replace(anchor, replacement);
}
