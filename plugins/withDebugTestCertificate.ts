import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

const configName = 'orvantis_test_network_security';
const certificateName = 'orvantis_test_ca';

/**
 * For device tests against a test host with its own certificate authority: the Android
 * debug build trusts that authority beside the system's. Everything goes into the debug
 * source set (android/app/src/debug), so a release build never carries the certificate or
 * the config. Cleartext stays allowed there, as the template's debug manifest allows it, for
 * the development server: a network security config overrides `usesCleartextTraffic`.
 */
export const withDebugTestCertificate: ConfigPlugin<{ certificate: string | undefined }> = (config, { certificate }) => {
  if (certificate === undefined) return config;
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const debug = join(mod.modRequest.platformProjectRoot, 'app/src/debug');
      mkdirSync(join(debug, 'res/raw'), { recursive: true });
      copyFileSync(resolve(mod.modRequest.projectRoot, certificate), join(debug, `res/raw/${certificateName}.pem`));
      mkdirSync(join(debug, 'res/xml'), { recursive: true });
      writeFileSync(
        join(debug, `res/xml/${configName}.xml`),
        [
          '<?xml version="1.0" encoding="utf-8"?>',
          '<network-security-config>',
          '  <base-config cleartextTrafficPermitted="true">',
          '    <trust-anchors>',
          '      <certificates src="system"/>',
          `      <certificates src="@raw/${certificateName}"/>`,
          '    </trust-anchors>',
          '  </base-config>',
          '</network-security-config>',
          '',
        ].join('\n'),
      );
      const manifestPath = join(debug, 'AndroidManifest.xml');
      const manifest = readFileSync(manifestPath, 'utf8');
      if (!manifest.includes('<application ')) throw new Error(`${manifestPath} has no application element`);
      writeFileSync(
        manifestPath,
        manifest.replace('<application ', `<application android:networkSecurityConfig="@xml/${configName}" `),
      );
      return mod;
    },
  ]);
};
