// Writes the files the web team serves at https://<app host>/.well-known/ so that the
// phones hand the app host's links to the app: `npx tsx scripts/write-well-known.ts [folder]`
// with the same ORVANTIS_* settings as the build (default folder: dist/well-known).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import appConfig from '../app.config';
import { wellKnownFiles } from '../src/config/appLinks';
import { appLinkEnvironment, appLinkSettingsFromEnvironment } from '../src/config/appLinkSettingsFromEnvironment';
import { parseWebUrl } from '../src/shared/webUrl';

const app = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
const settings = appLinkSettingsFromEnvironment(process.env);
const files = wellKnownFiles(settings, {
  androidPackage: app.android?.package as string,
  iosBundleId: app.ios?.bundleIdentifier as string,
});
if (Object.keys(files).length === 0) {
  console.error(
    `Neither ${appLinkEnvironment.androidCertFingerprints} nor ${appLinkEnvironment.appleTeamId} is set: no link files to write.`,
  );
  process.exit(1);
}

const folder = join(process.argv[2] ?? 'dist/well-known', '.well-known');
mkdirSync(folder, { recursive: true });
for (const [name, content] of Object.entries(files)) {
  writeFileSync(join(folder, name), `${JSON.stringify(content, null, 2)}\n`);
  console.log(`wrote ${join(folder, name)}`);
}
const host = parseWebUrl((app.extra as { settings: { homeUrl: string } }).settings.homeUrl).host;
console.log(
  `Serve them at https://${host}/.well-known/<name> with Content-Type: application/json, over HTTPS, without redirects.`,
);
