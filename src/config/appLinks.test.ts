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
    associatedDomains: ['applinks:app.orvantis.com', 'webcredentials:app.orvantis.com'],
    appleTeamId: 'ABCDE12345',
  });
  expect(wellKnownFiles(settings, app)).toEqual({
    'assetlinks.json': [
      {
        relation: ['delegate_permission/common.handle_all_urls', 'delegate_permission/common.get_login_creds'],
        target: { namespace: 'android_app', package_name: 'com.orvantis.app', sha256_cert_fingerprints: [fingerprint, other] },
      },
    ],
    'apple-app-site-association': {
      applinks: { details: [{ appIDs: ['ABCDE12345.com.orvantis.app'], components: [{ '/': '*' }] }] },
      webcredentials: { apps: ['ABCDE12345.com.orvantis.app'] },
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

// Each file as its published format reads it: Apple's apple-app-site-association (Supporting
// associated domains: applinks details with appIDs and components, webcredentials apps, each
// app "<team id>.<bundle id>") and Google's Digital Asset Links statement list (relation and
// an android_app target with upper-case SHA-256 fingerprints). An unknown key is ignored by
// the phones, so a misspelt one would fail silently: every key is checked.
test('both files follow their published formats, key by key', () => {
  const files = wellKnownFiles(
    appLinkSettingsFromEnvironment({ ORVANTIS_ANDROID_CERT_SHA256: fingerprint, ORVANTIS_APPLE_TEAM_ID: 'ABCDE12345' }),
    app,
  );
  const appId = expect.stringMatching(/^[A-Z0-9]{10}\.[A-Za-z0-9.-]+$/);
  const association = files['apple-app-site-association'] as Record<string, unknown>;
  expect(Object.keys(association).sort()).toEqual(['applinks', 'webcredentials']);
  expect(association).toEqual({
    applinks: { details: [{ appIDs: [appId], components: [{ '/': expect.any(String) }] }] },
    webcredentials: { apps: [appId] },
  });

  const statements = files['assetlinks.json'] as Record<string, unknown>[];
  for (const statement of statements) {
    expect(Object.keys(statement).sort()).toEqual(['relation', 'target']);
    expect(statement).toEqual({
      relation: expect.arrayContaining([expect.stringMatching(/^delegate_permission\/common\.[a-z_]+$/)]),
      target: {
        namespace: 'android_app',
        package_name: expect.stringMatching(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/),
        sha256_cert_fingerprints: expect.arrayContaining([expect.stringMatching(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/)]),
      },
    });
    expect((statement.relation as string[]).every((r) => /^delegate_permission\/common\.[a-z_]+$/.test(r))).toBe(true);
  }
});
