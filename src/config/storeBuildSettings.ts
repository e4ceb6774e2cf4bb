// Evaluated by app.config.ts at build time, in Node: no React Native imports here.
import { appLinkEnvironment } from './appLinkSettingsFromEnvironment';
import { notificationEnvironment } from './notificationSettingsFromEnvironment';
import type { BuildEnvironment } from './readBuildSettings';
import { SettingsError } from './settingsFromEnvironment';

type Platform = 'android' | 'ios';

/** A setting that has no default a store build could ship with. */
interface StoreBuildRequirement {
  readonly setting: string;
  readonly variable: string;
  /** The platforms whose store builds need it. */
  readonly platforms: readonly Platform[];
  /** What a store build without it would lack. */
  readonly without: string;
  /** Needed only in a build where this variable is set. */
  readonly onlyWith?: string;
}

/** One row a setting; each setting's own reader checks its value, this only that it is there. */
export const storeBuildRequirements: readonly StoreBuildRequirement[] = [
  {
    setting: 'androidCertFingerprints',
    variable: appLinkEnvironment.androidCertFingerprints,
    platforms: ['android'],
    without: 'App Links',
  },
  {
    setting: 'appleTeamId',
    variable: appLinkEnvironment.appleTeamId,
    platforms: ['ios'],
    without: 'Universal Links',
  },
  {
    setting: 'googleServicesFile',
    variable: 'GOOGLE_SERVICES_JSON',
    platforms: ['android'],
    without: 'a push token (FCM)',
    onlyWith: notificationEnvironment.notifications,
  },
];

/** The build profile whose builds go to the stores (eas.json). */
export const storeBuildProfile = 'production';

/**
 * Stops a store build that lacks a setting it needs, one line each. EAS sets EAS_BUILD_PROFILE
 * (and EAS_BUILD_PLATFORM on its build servers) while it reads the app config; where the
 * platform is not known, both platforms' settings are needed. Other builds need none.
 */
export function storeBuildSettings(env: BuildEnvironment): void {
  if (env.EAS_BUILD_PROFILE !== storeBuildProfile) return;
  const platform = env.EAS_BUILD_PLATFORM;
  const lines = storeBuildRequirements
    .filter((r) => env[r.variable] === undefined)
    .filter((r) => r.onlyWith === undefined || env[r.onlyWith] !== undefined)
    .filter((r) => platform === undefined || r.platforms.includes(platform as Platform))
    .map(
      (r) =>
        `Setting ${r.setting} (${r.variable}) must be set for a ${storeBuildProfile} build, which would ship without ${r.without}; set it in the EAS ${storeBuildProfile} environment`,
    );
  if (lines.length > 0) throw new SettingsError(lines);
}
