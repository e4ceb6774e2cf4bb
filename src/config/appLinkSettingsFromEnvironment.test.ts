import { appLinkSettingsFromEnvironment } from './appLinkSettingsFromEnvironment';

const fingerprint = Array.from({ length: 32 }, (_, i) => i.toString(16).toUpperCase().padStart(2, '0')).join(':');

test.each<{ case: string; env: Record<string, string>; message: RegExp }>([
  {
    case: 'lower-case hex',
    env: { ORVANTIS_ANDROID_CERT_SHA256: fingerprint.toLowerCase() },
    message: /androidCertFingerprints \(ORVANTIS_ANDROID_CERT_SHA256\) .*upper-case hex/,
  },
  {
    case: 'a SHA-1 fingerprint',
    env: { ORVANTIS_ANDROID_CERT_SHA256: fingerprint.slice(0, 59) },
    message: /32 upper-case hex pairs/,
  },
  { case: 'without colons', env: { ORVANTIS_ANDROID_CERT_SHA256: fingerprint.replace(/:/g, '') }, message: /joined by ":"/ },
  { case: 'empty', env: { ORVANTIS_ANDROID_CERT_SHA256: '' }, message: /androidCertFingerprints/ },
  { case: 'twice the same', env: { ORVANTIS_ANDROID_CERT_SHA256: `${fingerprint},${fingerprint}` }, message: /twice/ },
  {
    case: 'a short team id',
    env: { ORVANTIS_APPLE_TEAM_ID: 'ABC123' },
    message: /appleTeamId \(ORVANTIS_APPLE_TEAM_ID\) .*10 upper-case/,
  },
  { case: 'a lower-case team id', env: { ORVANTIS_APPLE_TEAM_ID: 'abcde12345' }, message: /appleTeamId/ },
])('a bad value stops the build naming the setting and the rule: $case', ({ env, message }) => {
  expect(() => appLinkSettingsFromEnvironment(env)).toThrow(message);
});

test('both bad: one line each', () => {
  expect(() => appLinkSettingsFromEnvironment({ ORVANTIS_ANDROID_CERT_SHA256: 'x', ORVANTIS_APPLE_TEAM_ID: 'y' })).toThrow(
    expect.objectContaining({
      lines: [expect.stringMatching(/^Setting androidCertFingerprints/), expect.stringMatching(/^Setting appleTeamId/)],
    }),
  );
});

test.each<Record<string, string>>([
  { ORVANTIS_SIGN_IN_HOSTS: 'accounts.google.com' },
  { ORVANTIS_SIGN_IN_HOSTS: 'accounts.google.com', ORVANTIS_APPLE_TEAM_ID: 'ABCDE12345' },
  { ORVANTIS_SIGN_IN_HOSTS: 'accounts.google.com', ORVANTIS_ANDROID_CERT_SHA256: fingerprint },
])('sign-in hosts without both link settings stop the build: %j', (env) => {
  expect(() => appLinkSettingsFromEnvironment(env)).toThrow(
    expect.objectContaining({
      lines: [expect.stringMatching(/^Setting signInHosts \(ORVANTIS_SIGN_IN_HOSTS\) needs both link settings/)],
    }),
  );
});

test('sign-in hosts with both link settings, or none given, need nothing more', () => {
  const both = { ORVANTIS_ANDROID_CERT_SHA256: fingerprint, ORVANTIS_APPLE_TEAM_ID: 'ABCDE12345' };
  expect(() => appLinkSettingsFromEnvironment({ ...both, ORVANTIS_SIGN_IN_HOSTS: 'accounts.google.com' })).not.toThrow();
  expect(() => appLinkSettingsFromEnvironment({ ORVANTIS_SIGN_IN_HOSTS: '' })).not.toThrow();
});
