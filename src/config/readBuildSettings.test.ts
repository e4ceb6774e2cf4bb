/*
 * Runs the real readers through readBuildSettings together, so that the merging of their results
 * and of their errors is tested and not each reader's own rules. The lines helper turns a
 * SettingsError into its list of lines, and an empty list means the build would go on.
 */
import { appLinkSettingsFromEnvironment } from './appLinkSettingsFromEnvironment';
import { readBuildSettings } from './readBuildSettings';
import { settingsFromEnvironment, SettingsError } from './settingsFromEnvironment';
import { storeBuildSettings } from './storeBuildSettings';

const readers = { settings: settingsFromEnvironment, links: appLinkSettingsFromEnvironment, store: storeBuildSettings };

function lines(env: Record<string, string>): readonly string[] {
  try {
    readBuildSettings(env, readers);
  } catch (error) {
    if (error instanceof SettingsError) return error.lines;
    // Anything else is passed on, so that a crash in a reader fails the test instead of passing
    // for a list of lines.
    throw error;
  }
  return [];
}

test('every group is read, each under its name', () => {
  expect(readBuildSettings({ ORVANTIS_APPLE_TEAM_ID: 'ABCDE12345' }, readers)).toEqual({
    settings: settingsFromEnvironment({}),
    links: { androidCertFingerprints: null, appleTeamId: 'ABCDE12345' },
    store: undefined,
  });
});

test.each<[string, Record<string, string>, RegExp[]]>([
  [
    'a bad home URL and a bad team id',
    { ORVANTIS_HOME_URL: 'http://x/', ORVANTIS_APPLE_TEAM_ID: 'abc' },
    [/homeUrl/, /appleTeamId/],
  ],
  [
    'a bad domain and a store build without its link settings',
    { ORVANTIS_SERVICE_DOMAIN: 'localhost', EAS_BUILD_PROFILE: 'production' },
    [/serviceDomain/, /androidCertFingerprints .*must be set/, /appleTeamId .*must be set/],
  ],
])('%s: one line each, in one error', (_, env, expected) => {
  const reported = lines(env);
  // Lines follow the order of readers: settings, links, store. In the second case "localhost" has
  // one label, and with no EAS_BUILD_PLATFORM both platforms' link settings count as missing,
  // which makes three.
  expect(reported).toHaveLength(expected.length);
  expected.forEach((line, i) => expect(reported[i]).toMatch(line));
});

test('an error that is no bad setting is not taken for one', () => {
  const broken = () => {
    throw new TypeError('a fault in a reader');
  };
  expect(() => readBuildSettings({}, { settings: settingsFromEnvironment, broken })).toThrow(TypeError);
});
