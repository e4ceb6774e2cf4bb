import { androidAppLinks, iosAppLinks, wellKnownFiles } from './appLinks';
import { appLinkSettings } from './appLinkSettings';

const fingerprint = Array.from({ length: 32 }, (_, i) => i.toString(16).toUpperCase().padStart(2, '0')).join(':');
const other = fingerprint.replace(/^00/, 'FF');
const app = { androidPackage: 'com.orvantis.app', iosBundleId: 'com.orvantis.app' };

test('without either setting the app declares no link handling and there are no files', () => {
  const settings = appLinkSettings({});
  expect(settings).toEqual({ androidCertFingerprints: null, appleTeamId: null });
  expect(androidAppLinks(settings, 'app.orvantis.com')).toEqual({});
  expect(iosAppLinks(settings, 'app.orvantis.com')).toEqual({});
  expect(wellKnownFiles(settings, app)).toEqual({});
});

test('with both, verified intent filters, associated domains and both files from the same values', () => {
  const settings = appLinkSettings({ ORVANTIS_ANDROID_CERT_SHA256: `${fingerprint}, ${other}`, ORVANTIS_APPLE_TEAM_ID: 'ABCDE12345' });
  expect(androidAppLinks(settings, 'app.orvantis.com')).toEqual({
    intentFilters: [
      { action: 'VIEW', autoVerify: true, data: [{ scheme: 'https', host: 'app.orvantis.com' }], category: ['BROWSABLE', 'DEFAULT'] },
    ],
  });
  expect(iosAppLinks(settings, 'app.orvantis.com')).toEqual({ associatedDomains: ['applinks:app.orvantis.com'], appleTeamId: 'ABCDE12345' });
  expect(wellKnownFiles(settings, app)).toEqual({
    'assetlinks.json': [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'com.orvantis.app', sha256_cert_fingerprints: [fingerprint, other] },
      },
    ],
    'apple-app-site-association': {
      applinks: { details: [{ appIDs: ['ABCDE12345.com.orvantis.app'], components: [{ '/': '*' }] }] },
    },
  });
});

test('each platform needs only its own setting', () => {
  const android = appLinkSettings({ ORVANTIS_ANDROID_CERT_SHA256: fingerprint });
  expect(iosAppLinks(android, 'app.orvantis.com')).toEqual({});
  expect(Object.keys(wellKnownFiles(android, app))).toEqual(['assetlinks.json']);
  const ios = appLinkSettings({ ORVANTIS_APPLE_TEAM_ID: 'ABCDE12345' });
  expect(androidAppLinks(ios, 'app.orvantis.com')).toEqual({});
  expect(Object.keys(wellKnownFiles(ios, app))).toEqual(['apple-app-site-association']);
});

test.each<{ case: string; env: Record<string, string>; message: RegExp }>([
  { case: 'lower-case hex', env: { ORVANTIS_ANDROID_CERT_SHA256: fingerprint.toLowerCase() }, message: /androidCertFingerprints \(ORVANTIS_ANDROID_CERT_SHA256\) .*upper-case hex/ },
  { case: 'a SHA-1 fingerprint', env: { ORVANTIS_ANDROID_CERT_SHA256: fingerprint.slice(0, 59) }, message: /32 upper-case hex pairs/ },
  { case: 'without colons', env: { ORVANTIS_ANDROID_CERT_SHA256: fingerprint.replace(/:/g, '') }, message: /joined by ":"/ },
  { case: 'empty', env: { ORVANTIS_ANDROID_CERT_SHA256: '' }, message: /androidCertFingerprints/ },
  { case: 'twice the same', env: { ORVANTIS_ANDROID_CERT_SHA256: `${fingerprint},${fingerprint}` }, message: /twice/ },
  { case: 'a short team id', env: { ORVANTIS_APPLE_TEAM_ID: 'ABC123' }, message: /appleTeamId \(ORVANTIS_APPLE_TEAM_ID\) .*10 upper-case/ },
  { case: 'a lower-case team id', env: { ORVANTIS_APPLE_TEAM_ID: 'abcde12345' }, message: /appleTeamId/ },
])('a bad value stops the build naming the setting and the rule: $case', ({ env, message }) => {
  expect(() => appLinkSettings(env)).toThrow(message);
});

test('both bad: one line each', () => {
  expect(() => appLinkSettings({ ORVANTIS_ANDROID_CERT_SHA256: 'x', ORVANTIS_APPLE_TEAM_ID: 'y' })).toThrow(
    expect.objectContaining({ lines: [expect.stringMatching(/^Setting androidCertFingerprints/), expect.stringMatching(/^Setting appleTeamId/)] }),
  );
});
