// Evaluated at build time (app.config.ts, scripts/write-well-known.ts), in Node.
import { settingsEnvironment, SettingsError } from './settingsFromEnvironment';

/** The two build settings that switch on links into the app; each absent when not given. */
export interface AppLinkSettings {
  /** SHA-256 fingerprints of the Android signing certificates, as keytool prints them. */
  readonly androidCertFingerprints: readonly string[] | null;
  /** The Apple Developer team that signs the iOS app. */
  readonly appleTeamId: string | null;
}

export const appLinkEnvironment = {
  androidCertFingerprints: 'ORVANTIS_ANDROID_CERT_SHA256',
  appleTeamId: 'ORVANTIS_APPLE_TEAM_ID',
} as const;

const fingerprint = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
const teamId = /^[A-Z0-9]{10}$/;

/**
 * The link settings from the build environment. Each is held to its rule as written, like
 * the other settings; a bad one stops the build with a SettingsError naming it.
 */
export function appLinkSettingsFromEnvironment(env: Record<string, string | undefined>): AppLinkSettings {
  const problems: string[] = [];
  const problem = (setting: keyof AppLinkSettings, rule: string, value: string) => {
    problems.push(`Setting ${setting} (${appLinkEnvironment[setting]}) ${rule}; got ${JSON.stringify(value)}`);
  };

  const fingerprintText = env[appLinkEnvironment.androidCertFingerprints];
  const fingerprints = fingerprintText?.split(',').map((f) => f.trim()) ?? null;
  if (fingerprintText !== undefined && fingerprints !== null) {
    const bad = fingerprints.find((f) => !fingerprint.test(f));
    if (bad !== undefined) {
      problem(
        'androidCertFingerprints',
        `must list SHA-256 fingerprints, comma-separated, each 32 upper-case hex pairs joined by ":" (bad: ${JSON.stringify(bad)})`,
        fingerprintText,
      );
    } else if (new Set(fingerprints).size !== fingerprints.length) {
      problem('androidCertFingerprints', 'must not list a fingerprint twice', fingerprintText);
    }
  }

  const appleTeamId = env[appLinkEnvironment.appleTeamId] ?? null;
  if (appleTeamId !== null && !teamId.test(appleTeamId)) {
    problem('appleTeamId', 'must be the 10 upper-case letters and digits of an Apple team id', appleTeamId);
  }

  // The sign-in sheet hands its https callback back to the app only where the app host is
  // the app's own: an associated domain on iOS, a verified App Link on Android.
  const signInHosts = env[settingsEnvironment.signInHosts];
  if (signInHosts !== undefined && signInHosts.trim() !== '' && (fingerprintText === undefined || appleTeamId === null)) {
    problems.push(
      `Setting signInHosts (${settingsEnvironment.signInHosts}) needs both link settings, ` +
        `${appLinkEnvironment.androidCertFingerprints} and ${appLinkEnvironment.appleTeamId}: the sign-in callback comes back through them`,
    );
  }

  if (problems.length > 0) throw new SettingsError(problems);
  return { androidCertFingerprints: fingerprints, appleTeamId };
}
