/*
 * Checks which settings a build is told it lacks, depending on its profile, its platform and
 * whether notifications are set. The missing helper reduces the thrown lines to setting names, so
 * the table can compare plain lists; the last test pins the full wording once.
 */
import { SettingsError } from './settingsFromEnvironment';
import { storeBuildSettings } from './storeBuildSettings';

/**
 * Has the form of a SHA-256 fingerprint, 32 hex pairs joined by colons, though storeBuildSettings
 * looks only at whether the variable is set.
 */
const fingerprint = Array.from({ length: 32 }, () => 'AB').join(':');

function missing(env: Record<string, string>): string[] {
  try {
    storeBuildSettings(env);
  } catch (error) {
    // Relies on each line starting with "Setting" and a name; a line of another form makes the
    // match null and the test fails with a TypeError.
    if (error instanceof SettingsError) return error.lines.map((line) => /^Setting (\w+)/.exec(line)![1]!);
    throw error;
  }
  return [];
}

// Names are expected in the order of storeBuildRequirements. The googleServicesFile row needs both
// conditions: with notifications on it is reported for Android, while the platform filter drops it
// for iOS.
test.each<[string, Record<string, string>, string[]]>([
  ['a development build', {}, []],
  ['a preview build', { EAS_BUILD_PROFILE: 'preview' }, []],
  ['a store build, platform unknown', { EAS_BUILD_PROFILE: 'production' }, ['androidCertFingerprints', 'appleTeamId']],
  [
    "a store build for Android needs Android's",
    { EAS_BUILD_PROFILE: 'production', EAS_BUILD_PLATFORM: 'android' },
    ['androidCertFingerprints'],
  ],
  ["a store build for iOS needs iOS's", { EAS_BUILD_PROFILE: 'production', EAS_BUILD_PLATFORM: 'ios' }, ['appleTeamId']],
  [
    'a store build with both',
    { EAS_BUILD_PROFILE: 'production', ORVANTIS_ANDROID_CERT_SHA256: fingerprint, ORVANTIS_APPLE_TEAM_ID: 'ABCDE12345' },
    [],
  ],
  [
    "an Android store build with notifications needs FCM's project file",
    { EAS_BUILD_PROFILE: 'production', EAS_BUILD_PLATFORM: 'android', ORVANTIS_NOTIFICATIONS: 'on' },
    ['androidCertFingerprints', 'googleServicesFile'],
  ],
  [
    'an iOS store build with notifications needs nothing more',
    { EAS_BUILD_PROFILE: 'production', EAS_BUILD_PLATFORM: 'ios', ORVANTIS_NOTIFICATIONS: 'on' },
    ['appleTeamId'],
  ],
  // A bad value is its own reader's line; here it counts as set.
  [
    'a store build with a bad team id',
    { EAS_BUILD_PROFILE: 'production', EAS_BUILD_PLATFORM: 'ios', ORVANTIS_APPLE_TEAM_ID: 'x' },
    [],
  ],
])('%s: %j missing', (_, env, settings) => {
  expect(missing(env)).toEqual(settings);
});

test('the line names the setting, its variable, what the build would lack and where to set it', () => {
  // A string given to toThrow need only be contained in the message, so this pins the wording and
  // not the number of lines.
  expect(() => storeBuildSettings({ EAS_BUILD_PROFILE: 'production', EAS_BUILD_PLATFORM: 'ios' })).toThrow(
    'Setting appleTeamId (ORVANTIS_APPLE_TEAM_ID) must be set for a production build, which would ship without Universal Links; set it in the EAS production environment',
  );
});
