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

/**
 * iOS Universal Links for the app host, and the app host as the app's own for web
 * credentials: WKWebView lets a page use passkeys only for a relying party that is such a
 * domain, and ASWebAuthenticationSession takes an https callback only on one. Only with the
 * team id that the site file names.
 */
export function iosAppLinks(settings: AppLinkSettings, appHost: string): IosLinks {
  if (settings.appleTeamId === null) return {};
  return { associatedDomains: [`applinks:${appHost}`, `webcredentials:${appHost}`], appleTeamId: settings.appleTeamId };
}

/**
 * The two files the web team serves under https://<app host>/.well-known/, by name. Each
 * also lets the app use the site's credentials: Android's get_login_creds lets the web view
 * offer the site's passkeys to its pages, iOS's webcredentials section the same for WKWebView.
 */
export function wellKnownFiles(
  settings: AppLinkSettings,
  app: { readonly androidPackage: string; readonly iosBundleId: string },
): Record<string, unknown> {
  const files: Record<string, unknown> = {};
  if (settings.androidCertFingerprints !== null) {
    files['assetlinks.json'] = [
      {
        relation: ['delegate_permission/common.handle_all_urls', 'delegate_permission/common.get_login_creds'],
        target: {
          namespace: 'android_app',
          package_name: app.androidPackage,
          sha256_cert_fingerprints: settings.androidCertFingerprints,
        },
      },
    ];
  }
  if (settings.appleTeamId !== null) {
    const appId = `${settings.appleTeamId}.${app.iosBundleId}`;
    files['apple-app-site-association'] = {
      applinks: { details: [{ appIDs: [appId], components: [{ '/': '*' }] }] },
      webcredentials: { apps: [appId] },
    };
  }
  return files;
}
