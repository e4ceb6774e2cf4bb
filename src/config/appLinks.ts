// Evaluated at build time (app.config.ts, scripts/write-well-known.ts), in Node.
import type { ExpoConfig } from 'expo/config';

import type { AppLinkSettings } from './appLinkSettingsFromEnvironment';

type AndroidLinks = Pick<NonNullable<ExpoConfig['android']>, 'intentFilters'>;
type IosLinks = Pick<NonNullable<ExpoConfig['ios']>, 'associatedDomains' | 'appleTeamId'>;

/**
 * Android App Links for the app host: every https path, verified against the host's
 * assetlinks.json. Only with the certificates' fingerprints, without which nothing verifies.
 */
export function androidAppLinks(settings: AppLinkSettings, appHost: string): AndroidLinks {
  if (settings.androidCertFingerprints === null) return {};
  return {
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: appHost }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  };
}

/** iOS Universal Links for the app host; only with the team id that the site file names. */
export function iosAppLinks(settings: AppLinkSettings, appHost: string): IosLinks {
  if (settings.appleTeamId === null) return {};
  return { associatedDomains: [`applinks:${appHost}`], appleTeamId: settings.appleTeamId };
}

/** The two files the web team serves under https://<app host>/.well-known/, by name. */
export function wellKnownFiles(
  settings: AppLinkSettings,
  app: { readonly androidPackage: string; readonly iosBundleId: string },
): Record<string, unknown> {
  const files: Record<string, unknown> = {};
  if (settings.androidCertFingerprints !== null) {
    files['assetlinks.json'] = [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: app.androidPackage,
          sha256_cert_fingerprints: settings.androidCertFingerprints,
        },
      },
    ];
  }
  if (settings.appleTeamId !== null) {
    files['apple-app-site-association'] = {
      applinks: { details: [{ appIDs: [`${settings.appleTeamId}.${app.iosBundleId}`], components: [{ '/': '*' }] }] },
    };
  }
  return files;
}
