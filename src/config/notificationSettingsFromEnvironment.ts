// Evaluated by app.config.ts at build time, in Node: no React Native imports here.
import type { BuildEnvironment } from './readBuildSettings';
import { SettingsError } from './settingsFromEnvironment';

/** Whether the build carries push notifications; without the setting it has nothing of them. */
export interface NotificationSettings {
  readonly notifications: boolean;
}

export const notificationEnvironment = { notifications: 'ORVANTIS_NOTIFICATIONS' } as const;

/** The notification setting: "on", or not set. Any other value stops the build, like a bad host. */
export function notificationSettingsFromEnvironment(env: BuildEnvironment): NotificationSettings {
  const value = env[notificationEnvironment.notifications];
  if (value !== undefined && value !== 'on') {
    throw new SettingsError([
      `Setting notifications (${notificationEnvironment.notifications}) must be "on" or not set; got ${JSON.stringify(value)}`,
    ]);
  }
  return { notifications: value === 'on' };
}
