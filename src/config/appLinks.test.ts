import { androidAppLinks, iosAppLinks, wellKnownFiles } from './appLinks';
import { appLinkSettingsFromEnvironment } from './appLinkSettingsFromEnvironment';

const fingerprint = Array.from({ length: 32 }, (_, i) => i.toString(16).toUpperCase().padStart(2, '0')).join(':');
const other = fingerprint.replace(/^00/, 'FF');
const app = { androidPackage: 'com.orvantis.app', iosBundleId: 'com.orvantis.app' };

test('without either setting the app declares no link handling and there are no files', () => {
  const settings = appLinkSettingsFromEnvironment({});
  expect(settings).toEqual({ androidCertFingerprints: null, appleTeamId: null });
  expect(androidAppLinks(settings, 'app.orvantis.com')).toEqual({});
  expect(iosAppLinks(settings, 'app.orvantis.com')).toEqual({});
  expect(wellKnownFiles(settings, app)).toEqual({});
});

test('with both, verified intent filters, associated domains and both files from the same values', () => {
  const settings = appLinkSettingsFromEnvironment({
    ORVANTIS_ANDROID_CERT_SHA256: `${fingerprint}, ${other}`,
    ORVANTIS_APPLE_TEAM_ID: 'ABCDE12345',
  });
  expect(androidAppLinks(settings, 'app.orvantis.com')).toEqual({
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: 'app.orvantis.com' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  });
  expect(iosAppLinks(settings, 'app.orvantis.com')).toEqual({
    associatedDomains: ['applinks:app.orvantis.com'],
    appleTeamId: 'ABCDE12345',
  });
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
  const android = appLinkSettingsFromEnvironment({ ORVANTIS_ANDROID_CERT_SHA256: fingerprint });
  expect(iosAppLinks(android, 'app.orvantis.com')).toEqual({});
  expect(Object.keys(wellKnownFiles(android, app))).toEqual(['assetlinks.json']);
  const ios = appLinkSettingsFromEnvironment({ ORVANTIS_APPLE_TEAM_ID: 'ABCDE12345' });
  expect(androidAppLinks(ios, 'app.orvantis.com')).toEqual({});
  expect(Object.keys(wellKnownFiles(ios, app))).toEqual(['apple-app-site-association']);
});
