// The build checks that need no Android SDK and no Mac: the Android bundle builds, expo-doctor's
// offline checks pass, every native module is the SDK's, and prebuild of both platforms
// carries the permissions, the identity and the locale the app ships with.
// Each check is one function below; `checks` at the end runs them in order.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { packageInternals } from './packageInternals.mjs';

const repo = join(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;
const semver = require('semver');
// The checks build with the default settings: the shell's ORVANTIS_* and EAS_BUILD_* values are dropped, and
// EXPO_NO_DOTENV keeps Expo CLI from loading a developer's .env.local (@expo/env).
const env = {
  ...Object.fromEntries(Object.entries(process.env).filter(([name]) => !/^(ORVANTIS|EAS_BUILD)_/.test(name))),
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_DOTENV: '1',
};
const run = (args, cwd, extraEnv = {}) => execFileSync('npx', args, { cwd, env: { ...env, ...extraEnv }, stdio: 'inherit' });
const read = (...parts) => readFileSync(join(...parts), 'utf8');

/** A check's finding: reported as its line alone, without a stack trace. */
class CheckFailure extends Error {}

function fail(message) {
  throw new CheckFailure(`build check failed: ${message}`);
}

/** A copy of the project without generated folders, sharing node_modules, for prebuild. */
function projectCopy(work, name) {
  const copy = join(work, name);
  cpSync(repo, copy, {
    recursive: true,
    // Generated folders at the top only: a local module's android/ folder is source.
    filter: (source) => !/^(node_modules|\.git|android|ios|dist|\.expo)$/.test(relative(repo, source)),
  });
  symlinkSync(join(repo, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

function exportAndroidBundle({ work }) {
  run(['expo', 'export', '--platform', 'android', '--output-dir', join(work, 'export')], repo);
  return 'the Android bundle builds';
}

/** The Android bundle of an export folder, as text: Hermes keeps string literals as they are in the bytecode. */
function exportedAndroidCode(out) {
  const { bundle } = JSON.parse(read(out, 'metadata.json')).fileMetadata.android;
  return readFileSync(join(out, bundle)).toString('latin1');
}

// The development build's menu entries are required behind __DEV__ (src/shell/WebShell.tsx),
// so Metro leaves them and the menu's package out of a release bundle; an import anywhere
// would bring them back. Hermes keeps string literals as they are in the bytecode.
function releaseBundleWithoutDevMenu({ work }) {
  const code = exportedAndroidCode(join(work, 'export'));
  const found = ['chrome://kill', 'registeredCallbackFired'].filter((mark) => code.includes(mark));
  if (found.length > 0) fail(`the release bundle holds the development menu's code: ${found.join(', ')}`);
  return "the release bundle holds none of the development build's menu";
}

// A text of expo-notifications' own code, wherever the library is bundled: its
// DEFAULT_ACTION_IDENTIFIER, which the app's code reads from the library and never writes.
const notificationsMarker = 'expo.modules.notifications.actions.DEFAULT';

function bundlesNotifications(code) {
  if (!read(repo, 'node_modules/expo-notifications/build/NotificationsEmitter.js').includes(notificationsMarker))
    fail(`expo-notifications no longer has ${notificationsMarker}: the bundle checks need another text of its own`);
  return code.includes(notificationsMarker);
}

// Without the setting Metro resolves the library to an empty module (metro.config.js).
function bundleWithoutNotifications({ work }) {
  if (bundlesNotifications(exportedAndroidCode(join(work, 'export'))))
    fail('without ORVANTIS_NOTIFICATIONS the bundle holds expo-notifications');
  return 'without ORVANTIS_NOTIFICATIONS the bundle holds nothing of expo-notifications';
}

// Doctor's config-schema check and its React Native Directory check ask the Expo API: the
// first may fail on a network error only, the second is switched off.
function expoDoctorOffline() {
  run(['--yes', 'expo-doctor@1.20.4'], repo, {
    EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK: '0',
    EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1',
  });
  return "expo-doctor's offline checks pass (network checks skipped: config schema, React Native Directory)";
}

/** Every installed copy of every package, nested ones included: [name, version, folder]. */
function* installedPackages(nodeModules) {
  if (!existsSync(nodeModules)) return;
  for (const entry of readdirSync(nodeModules)) {
    if (entry.startsWith('.')) continue;
    const folders = entry.startsWith('@')
      ? readdirSync(join(nodeModules, entry)).map((name) => join(nodeModules, entry, name))
      : [join(nodeModules, entry)];
    for (const folder of folders) {
      const manifest = join(folder, 'package.json');
      if (!existsSync(manifest) || !statSync(folder).isDirectory()) continue;
      const { name, version } = JSON.parse(readFileSync(manifest, 'utf8'));
      yield [name, version, folder];
      yield* installedPackages(join(folder, 'node_modules'));
    }
  }
}

// `expo install --check` compares direct dependencies only; a nested copy (a library's loose
// peer range pulling another SDK's module) is linked into the app all the same.
function sdkPinnedCopies() {
  const pins = JSON.parse(read(repo, 'node_modules/expo/bundledNativeModules.json'));
  let copies = 0;
  const strays = [];
  for (const [name, version, folder] of installedPackages(join(repo, 'node_modules'))) {
    const range = pins[name];
    if (range === undefined) continue;
    copies += 1;
    if (!semver.satisfies(version, range)) strays.push(`${folder.slice(repo.length + 1)} is ${version}, the SDK pins ${range}`);
  }
  if (strays.length > 0) fail(`installed packages outside the SDK's range:\n  ${strays.join('\n  ')}`);
  return `all ${copies} installed copies of SDK-pinned packages are within the SDK's ranges`;
}

// A package's inner paths (its src/, lib/, build/ and native folders) are not its API: each one
// the project reaches is listed with its reason in scripts/packageInternals.mjs, and each must
// still be in the installed version, where Metro, jest and Node look for it.
const innerPath = /['"`]((?:@[\w.-]+\/)?\w[\w.-]*)\/((?:src|lib|build|dist|apple|android|ios)\/[^'"`\s$]+)['"`]/g;
const sourceFolders = ['src', 'jest', 'engine', 'bench', 'scripts', 'plugins', 'modules', 'native-tests'];
const resolvedAs = [
  '',
  '.js',
  '.ts',
  '.tsx',
  '.jsx',
  '.json',
  '.native.js',
  '.native.ts',
  '.android.js',
  '.ios.js',
  '/index.js',
  '/index.ts',
];

function sourceFiles(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return ['node_modules', 'out', 'android', 'ios'].includes(entry.name) ? [] : sourceFiles(path);
    return /\.(m?[jt]sx?|cjs)$/.test(entry.name) ? [path] : [];
  });
}

function packageInternalsHeld() {
  const listed = new Map(packageInternals.map((entry) => [entry.path, entry]));
  const files = [
    ...sourceFolders.filter((folder) => existsSync(join(repo, folder))).flatMap((folder) => sourceFiles(join(repo, folder))),
    ...readdirSync(repo)
      .filter((name) => /\.(m?[jt]sx?|cjs)$/.test(name))
      .map((name) => join(repo, name)),
  ].filter((file) => file !== join(repo, 'scripts/packageInternals.mjs'));
  const used = new Set();
  for (const file of files) {
    for (const [, name, inner] of read(file).matchAll(innerPath)) {
      if (!existsSync(join(repo, 'node_modules', name, 'package.json'))) continue;
      const path = `${name}/${inner}`;
      if (!listed.has(path)) {
        fail(
          `${relative(repo, file)} reaches ${path}, inside the package: list it with its reason in scripts/packageInternals.mjs`,
        );
      }
      used.add(path);
    }
  }
  for (const { path, reason } of packageInternals) {
    const name = path.startsWith('@') ? path.split('/').slice(0, 2).join('/') : path.split('/')[0];
    const { version } = JSON.parse(read(repo, 'node_modules', name, 'package.json'));
    if (!resolvedAs.some((suffix) => existsSync(join(repo, 'node_modules', path + suffix)))) {
      fail(`${path} is no longer in the installed ${name} ${version}; it was used for ${reason}`);
    }
    if (!used.has(path)) fail(`scripts/packageInternals.mjs lists ${path}, which nothing reaches any more: drop it`);
  }
  return `all ${packageInternals.length} package-internal paths the project reaches are listed with a reason and in the installed versions`;
}

// Store versions live on EAS and production builds count them up; every profile names the EAS
// environment whose variables it reads (eas-cli would otherwise pick one from the distribution),
// and every profile that sets the app's settings sets valid ones.
async function easConfig() {
  const eas = JSON.parse(read(repo, 'eas.json'));
  if (eas.cli?.appVersionSource !== 'remote') fail('eas.json: cli.appVersionSource must be "remote"');
  if (eas.build?.production?.autoIncrement !== true) fail('eas.json: the production profile must auto-increment');
  if (eas.build?.production?.environment !== 'production')
    fail('eas.json: the production profile must read the production environment');
  const { settingsFromEnvironment } = await tsImport('../src/config/settingsFromEnvironment.ts', import.meta.url);
  const { appLinkSettingsFromEnvironment } = await tsImport('../src/config/appLinkSettingsFromEnvironment.ts', import.meta.url);
  const { notificationSettingsFromEnvironment } = await tsImport(
    '../src/config/notificationSettingsFromEnvironment.ts',
    import.meta.url,
  );
  const profiles = Object.entries(eas.build ?? {});
  for (const [profile, { environment, env: profileEnv = {} }] of profiles) {
    if (!['development', 'preview', 'production'].includes(environment)) {
      fail(
        `eas.json profile ${profile}: environment must be development, preview or production; got ${JSON.stringify(environment)}`,
      );
    }
    try {
      settingsFromEnvironment(profileEnv);
      appLinkSettingsFromEnvironment(profileEnv);
      notificationSettingsFromEnvironment(profileEnv);
    } catch (error) {
      fail(`eas.json profile ${profile}: ${error.message}`);
    }
  }
  return `eas.json: remote versions, production auto-increments, an EAS environment and valid settings in each of ${profiles.length} profiles`;
}

function prebuild({ work }) {
  const app = projectCopy(work, 'app');
  run(['expo', 'prebuild', '--no-install', '--clean'], app);
  return app;
}

/**
 * The packages the prebuilt project keeps out of autolinking on a platform: Gradle's
 * `expoAutolinking.exclude` in settings.gradle, CocoaPods' `use_expo_modules!(exclude:)`.
 * An excluded library is not built, so its manifest is not merged.
 */
function autolinkingExcludes(app, platform) {
  const [file, pattern] =
    platform === 'android'
      ? ['android/settings.gradle', /^expoAutolinking\.exclude = \[([^\]]*)\]/m]
      : ['ios/Podfile', /use_expo_modules!\(exclude: \[([^\]]*)\]\)/];
  const list = read(app, file).match(pattern)?.[1] ?? '';
  return [...list.matchAll(/["']([^"']+)["']/g)].map(([, name]) => name);
}

/** The installed packages Android's build links: every one but those its settings exclude. */
function* androidLinkedPackages(app) {
  const excluded = new Set(autolinkingExcludes(app, 'android'));
  for (const entry of installedPackages(join(repo, 'node_modules'))) if (!excluded.has(entry[0])) yield entry;
}

/** The permissions the release build asks for: the app's manifest merged with the libraries'. */
function releasePermissions(app) {
  const names = (xml, marker = '') =>
    [...xml.matchAll(/<uses-permission\b([^>]*)>/g)]
      .map(([, attributes]) => [attributes.match(/android:name="([^"]+)"/)?.[1], attributes.includes('tools:node="remove"')])
      .filter(([, removed]) => removed === (marker === 'removed'))
      .map(([name]) => name);
  const manifest = read(app, 'android/app/src/main/AndroidManifest.xml');
  const removed = new Set(names(manifest, 'removed'));
  const asked = new Set(names(manifest));
  for (const [, , folder] of androidLinkedPackages(app)) {
    const library = join(folder, 'android/src/main/AndroidManifest.xml');
    if (existsSync(library)) for (const name of names(readFileSync(library, 'utf8'))) asked.add(name);
  }
  return [...asked].filter((name) => !removed.has(name)).sort();
}

const leanPermissions = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.RECORD_AUDIO',
];

function expectPermissions(app, expected) {
  const actual = releasePermissions(app);
  if (actual.join() !== [...expected].sort().join())
    fail(`the release manifest asks for ${actual.join(', ')}; expected ${[...expected].sort().join(', ')}`);
}

function androidPermissions({ app }) {
  expectPermissions(app, leanPermissions);
  return "the app's and the npm libraries' manifests ask for exactly the camera, the microphone with audio settings, the internet and network state (Gradle dependencies add theirs: e2e/README.md)";
}

/**
 * The other apps the release build can see from Android 11 (package visibility): the `<queries>`
 * of the app's manifest and the libraries', each intent as its elements and attributes.
 */
function releaseQueries(app) {
  const attributes = (text) => [...text.matchAll(/android:(\w+)="([^"]*)"/g)].map(([, name, value]) => `${name}=${value}`);
  const queries = (xml) =>
    [...xml.matchAll(/<queries>([\s\S]*?)<\/queries>/g)].flatMap(([, body]) => [
      ...[...body.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map(([, intent]) =>
        [...intent.matchAll(/<(action|category|data)\b([^>]*?)\/?>/g)]
          .map(([, tag, text]) => [tag, ...attributes(text)].join(' '))
          .join(', '),
      ),
      ...[...body.matchAll(/<(package|provider)\b([^>]*?)\/?>/g)].map(([, tag, text]) => [tag, ...attributes(text)].join(' ')),
    ]);
  const found = new Set(queries(read(app, 'android/app/src/main/AndroidManifest.xml')));
  for (const [, , folder] of androidLinkedPackages(app)) {
    const library = join(folder, 'android/src/main/AndroidManifest.xml');
    if (existsSync(library)) for (const query of queries(readFileSync(library, 'utf8'))) found.add(query);
  }
  return [...found].sort();
}

function androidQueries({ app }) {
  const expected = [
    // Browsers, for links that leave the app (the Expo template's).
    'action name=android.intent.action.VIEW, category name=android.intent.category.BROWSABLE, data scheme=https',
    // Camera apps for a file input's photo or video (the web view patch).
    'action name=android.media.action.IMAGE_CAPTURE',
    'action name=android.media.action.VIDEO_CAPTURE',
    // A document tree (expo-file-system), the share sheet (expo-sharing).
    'action name=android.intent.action.OPEN_DOCUMENT_TREE',
    'action name=android.intent.action.SEND, data mimeType=*/*',
    // Browsers with Custom Tabs, for the sign-in sheet (expo-web-browser).
    'action name=android.support.customtabs.action.CustomTabsService',
    // The page's Payment Request (the web view's own).
    'action name=org.chromium.intent.action.IS_READY_TO_PAY',
    'action name=org.chromium.intent.action.PAY',
    'action name=org.chromium.intent.action.UPDATE_PAYMENT_DETAILS',
  ].sort();
  const actual = releaseQueries(app);
  if (actual.join('\n') !== expected.join('\n'))
    fail(`the release manifest queries ${JSON.stringify(actual)}; expected ${JSON.stringify(expected)}`);
  return "the app's and the npm libraries' manifests query exactly browsers, Custom Tabs browsers, camera apps, a document tree, the share sheet and payment apps";
}

async function androidIdentity({ app }) {
  const { appIdentity } = await tsImport('../src/config/appIdentity.ts', import.meta.url);
  const res = join(app, 'android/app/src/main/res');
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    for (const file of [
      `mipmap-${density}/ic_launcher.webp`,
      `mipmap-${density}/ic_launcher_foreground.webp`,
      `drawable-${density}/splashscreen_logo.png`,
    ]) {
      if (!existsSync(join(res, file))) fail(`Android lacks ${file}`);
    }
  }
  const adaptive = read(res, 'mipmap-anydpi-v26/ic_launcher.xml');
  if (!adaptive.includes('@color/iconBackground') || !adaptive.includes('@mipmap/ic_launcher_foreground')) {
    fail('the Android adaptive icon lacks its background colour or foreground');
  }
  const colors = read(res, 'values/colors.xml').toLowerCase();
  for (const [name, value] of [
    ['iconBackground', appIdentity.iconBackground],
    ['splashscreen_background', appIdentity.splashBackground],
  ]) {
    if (!colors.includes(`<color name="${name.toLowerCase()}">${value}</color>`)) fail(`Android colour ${name} is not ${value}`);
  }
  if (!read(res, 'values/styles.xml').includes('@drawable/splashscreen_logo')) fail('the Android splash theme lacks the logo');
  return 'Android carries the icon, the adaptive icon and the splash screen in the theme colours';
}

async function iosIdentity({ app }) {
  const { appIdentity } = await tsImport('../src/config/appIdentity.ts', import.meta.url);
  const assets = join(app, 'ios/Orvantis/Images.xcassets');
  for (const file of ['AppIcon.appiconset/App-Icon-1024x1024@1x.png', 'SplashScreenLogo.imageset/image@3x.png']) {
    if (!existsSync(join(assets, file))) fail(`iOS lacks ${file}`);
  }
  const [{ color }] = JSON.parse(read(assets, 'SplashScreenBackground.colorset/Contents.json')).colors;
  const hex = `#${['red', 'green', 'blue']
    .map((c) =>
      Math.round(Number(color.components[c]) * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
  if (hex !== appIdentity.splashBackground) fail(`the iOS splash background is ${hex}, not ${appIdentity.splashBackground}`);
  if (!read(app, 'ios/Orvantis/SplashScreen.storyboard').includes('SplashScreenLogo'))
    fail('the iOS splash screen lacks the logo');
  return 'iOS carries the icon and the splash screen in the theme colours';
}

// The session stays on the device: the web view's store holds the sign-in, and no backup
// takes it along. Font and display-size changes keep the activity (plugins/withInPlaceConfigChanges.ts).
async function androidActivity({ app }) {
  const manifest = read(app, 'android/app/src/main/AndroidManifest.xml');
  const application = manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
  if (!application.includes('android:allowBackup="false"')) fail('the Android application must not allow backup');
  const { inPlaceConfigChanges } = await tsImport('../plugins/withInPlaceConfigChanges.ts', import.meta.url);
  const activity = manifest.match(/<activity\b[^>]*android:name="\.MainActivity"[^>]*>/)?.[0] ?? '';
  const changes = (activity.match(/android:configChanges="([^"]*)"/)?.[1] ?? '').split('|');
  const missing = inPlaceConfigChanges.filter((change) => !changes.includes(change));
  if (missing.length > 0) fail(`the main activity is re-created on ${missing.join(', ')}`);
  return `backup off; the main activity keeps itself through ${changes.join(', ')}`;
}

// What App Store Connect asks of every upload: the device family (iPhone only, so no iPad
// screenshots or review) and whether the app uses encryption beyond the system's HTTPS.
function iosStoreDeclarations({ app }) {
  const families = [
    ...read(app, 'ios/Orvantis.xcodeproj/project.pbxproj').matchAll(/TARGETED_DEVICE_FAMILY = "?([\d,]+)"?;/g),
  ].map(([, f]) => f);
  if (families.length === 0 || families.some((family) => family !== '1'))
    fail(`the iOS app targets device families ${families.join(' ')}; expected iPhone (1) only`);
  if (plist.parse(read(app, 'ios/Orvantis/Info.plist')).ITSAppUsesNonExemptEncryption !== false) {
    fail('Info.plist must declare ITSAppUsesNonExemptEncryption false');
  }
  return 'iOS targets iPhone only and declares no non-exempt encryption';
}

function locale({ app }) {
  const manifest = read(app, 'android/app/src/main/AndroidManifest.xml');
  if (!manifest.includes('android:supportsRtl="false"')) fail('the Android application must not support RTL layout');
  const info = plist.parse(read(app, 'ios/Orvantis/Info.plist'));
  if (info.CFBundleDevelopmentRegion !== 'en' || JSON.stringify(info.CFBundleLocalizations) !== '["en"]') {
    fail('the iOS bundle must declare English as its only localization');
  }
  if (info.ExpoLocalization_supportsRTL !== false) fail('iOS must start with right-to-left layout switched off');
  if (
    !read(app, 'android/app/src/main/res/values/strings.xml').includes(
      '<string name="ExpoLocalization_supportsRTL" translatable="false">false</string>',
    )
  ) {
    fail('Android must start with right-to-left layout switched off');
  }
  return 'one locale: left to right on both platforms, the iOS bundle in English only';
}

// Every privacy prompt the app can reach has its usage string: the permission handlers that
// react-native-permissions links (the Podfile's setup_permissions), VisionKit's camera and the
// web view's media capture. No library adds a string for a prompt the app never shows; the
// development launcher's local-network string is the one other allowed.
function iosPrivacyStrings({ app }) {
  const info = plist.parse(read(app, 'ios/Orvantis/Info.plist'));
  const handlers = read(app, 'ios/Podfile').match(/setup_permissions\(\[([^\]]*)\]\)/)?.[1] ?? '';
  const prompts = new Set(['Camera', 'Microphone', ...[...handlers.matchAll(/'(\w+)'/g)].map(([, name]) => name)]);
  const key = (prompt) =>
    ({ PhotoLibrary: 'NSPhotoLibraryUsageDescription', LocationWhenInUse: 'NSLocationWhenInUseUsageDescription' })[prompt] ??
    `NS${prompt}UsageDescription`;
  for (const prompt of prompts) {
    if (typeof info[key(prompt)] !== 'string' || info[key(prompt)].trim() === '') fail(`Info.plist lacks ${key(prompt)}`);
  }
  const allowed = new Set([...[...prompts].map(key), 'NSLocalNetworkUsageDescription']);
  const extra = Object.keys(info).filter((name) => /^NS\w+UsageDescription$/.test(name) && !allowed.has(name));
  if (extra.length > 0) fail(`Info.plist carries usage strings for prompts the app never shows: ${extra.join(', ')}`);
  return `Info.plist has a usage string for every prompt the app can show (${[...prompts].join(', ')}) and no other`;
}

// One scanner per platform: VisionKit's plugin links its pod on iOS only (react-native.config.js),
// Android keeps the ML Kit module.
function scannerPerPlatform({ app }) {
  const autolinking = (...args) =>
    JSON.parse(execFileSync('npx', ['expo-modules-autolinking', ...args, '--json'], { cwd: app, env, encoding: 'utf8' }));
  const plugin = 'react-native-document-scanner-plugin';
  const ios = autolinking('react-native-config', '--platform', 'ios').dependencies[plugin]?.platforms?.ios;
  if (!ios?.podspecPath?.endsWith('DocumentScanner.podspec')) fail(`the iOS build does not link the ${plugin} pod`);
  const android = autolinking('react-native-config', '--platform', 'android').dependencies[plugin];
  if (android !== undefined) fail(`Android autolinking carries ${plugin}: ${JSON.stringify(android)}`);
  const modules = autolinking('resolve', '--platform', 'android').modules.map(({ packageName }) => packageName);
  if (!modules.includes('@infinitered/react-native-mlkit-document-scanner')) fail('Android does not link the ML Kit scanner');
  return "iOS links VisionKit's scanner pod (DocumentScanner), Android only the ML Kit scanner";
}

// Android launches links through the app's own module (modules/browsable-launcher); iOS keeps
// React Native's Linking and links no such module.
function browsableLauncherOnAndroid({ app }) {
  const resolved = (platform) =>
    JSON.parse(
      execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'], {
        cwd: app,
        env,
        encoding: 'utf8',
      }),
    ).modules.find(({ packageName }) => packageName === 'browsable-launcher');
  const android = resolved('android');
  const classes = (android?.projects ?? []).flatMap(({ modules }) => modules.map(({ classifier }) => classifier));
  if (!classes.includes('com.orvantis.browsablelauncher.BrowsableLauncherModule')) {
    fail(`Android does not link the browsable launcher: ${JSON.stringify(android)}`);
  }
  if (resolved('ios') !== undefined) fail('iOS links the browsable launcher');
  return 'Android links the browsable launcher module, iOS does not';
}

// The classes of an app module that autolinking links on the platform; none when it links none.
function linkedModuleClasses(app, platform, packageName) {
  const linked = JSON.parse(
    execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'], {
      cwd: app,
      env,
      encoding: 'utf8',
    }),
  ).modules.find((module) => module.packageName === packageName);
  if (linked === undefined) return [];
  return platform === 'android'
    ? linked.projects.flatMap(({ modules }) => modules.map(({ classifier }) => classifier))
    : linked.modules.map((module) => module.class);
}

// Downloads reach the web view's cookie store and make their requests through the app's own
// module (modules/session-fetch), on both platforms; Android saves finished files to the
// device's Downloads through another (modules/device-downloads), which iOS has no use for.
function downloadModules({ app }) {
  if (!linkedModuleClasses(app, 'android', 'session-fetch').includes('com.orvantis.sessionfetch.SessionFetchModule')) {
    fail('Android does not link the session fetch module');
  }
  if (!linkedModuleClasses(app, 'ios', 'session-fetch').includes('SessionFetchModule'))
    fail('iOS does not link the session fetch module');
  if (!linkedModuleClasses(app, 'android', 'device-downloads').includes('com.orvantis.devicedownloads.DeviceDownloadsModule')) {
    fail('Android does not link the device downloads module');
  }
  if (linkedModuleClasses(app, 'ios', 'device-downloads').length > 0) fail('iOS links the device downloads module');
  return 'both platforms link the session fetch module; Android alone the device downloads module';
}

// With a test certificate authority the debug source set trusts it; the release build carries
// neither the certificate nor the config.
function debugTestCertificate({ work }) {
  const app = projectCopy(work, 'app-test-certificate');
  const certificate = join(work, 'test-ca.pem');
  writeFileSync(certificate, '-----BEGIN CERTIFICATE-----\n-----END CERTIFICATE-----\n');
  run(['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], app, { ORVANTIS_TEST_CA_CERT: certificate });
  const src = join(app, 'android/app/src');
  if (!read(src, 'debug/AndroidManifest.xml').includes('android:networkSecurityConfig="@xml/orvantis_test_network_security"')) {
    fail('the debug manifest does not use the test network security config');
  }
  if (!existsSync(join(src, 'debug/res/raw/orvantis_test_ca.pem'))) fail('the debug build lacks the test certificate');
  const main = read(src, 'main/AndroidManifest.xml');
  if (main.includes('networkSecurityConfig') || existsSync(join(src, 'main/res/raw/orvantis_test_ca.pem'))) {
    fail('the release build carries the test certificate');
  }
  return 'a test certificate authority is trusted by the debug build only';
}

/** The app's links as prebuild wrote them: verified https intent filters, associated domains. */
function declaredAppLinks(app) {
  const manifest = read(app, 'android/app/src/main/AndroidManifest.xml');
  const filters = [...manifest.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)]
    .filter(([, , body]) => body.includes('android:scheme="https"'))
    .map(([, attributes, body]) => ({
      verified: attributes.includes('android:autoVerify="true"'),
      hosts: [...body.matchAll(/android:host="([^"]+)"/g)].map(([, host]) => host),
    }));
  const entitlementsFile = join(app, 'ios/Orvantis/Orvantis.entitlements');
  const entitlements = existsSync(entitlementsFile) ? plist.parse(read(entitlementsFile)) : {};
  return { filters, domains: entitlements['com.apple.developer.associated-domains'] ?? [] };
}

// Without the two link settings the app claims no web links at all.
function noAppLinks({ app }) {
  const { filters, domains } = declaredAppLinks(app);
  if (filters.length > 0 || domains.length > 0) {
    fail(`without link settings the app declares https links: ${JSON.stringify({ filters, domains })}`);
  }
  return 'without link settings: no https intent filters, no associated domains';
}

// With them, both platforms claim the app host, Android with verification, and the team id
// signs the iOS project.
function appLinksWhenSet({ work }) {
  const app = projectCopy(work, 'app-links');
  const fingerprint = Array.from({ length: 32 }, () => 'AB').join(':');
  // With a sign-in host too, which needs both link settings.
  run(['expo', 'prebuild', '--no-install', '--clean'], app, {
    ORVANTIS_ANDROID_CERT_SHA256: fingerprint,
    ORVANTIS_APPLE_TEAM_ID: 'ABCDE12345',
    ORVANTIS_SIGN_IN_HOSTS: 'accounts.google.com',
  });
  const { filters, domains } = declaredAppLinks(app);
  if (JSON.stringify(filters) !== JSON.stringify([{ verified: true, hosts: ['app.orvantis.com'] }])) {
    fail(
      `the Android manifest's https intent filters are ${JSON.stringify(filters)}; expected one verified for app.orvantis.com`,
    );
  }
  // webcredentials: passkeys in the web view, and the sign-in sheet's https callback.
  if (JSON.stringify(domains) !== JSON.stringify(['applinks:app.orvantis.com', 'webcredentials:app.orvantis.com'])) {
    fail(`the iOS associated domains are ${JSON.stringify(domains)}; expected applinks: and webcredentials:app.orvantis.com`);
  }
  if (!read(app, 'ios/Orvantis.xcodeproj/project.pbxproj').includes('DEVELOPMENT_TEAM = ABCDE12345;')) {
    fail('the iOS project is not signed by the team id');
  }
  return 'with link settings: a verified Android intent filter and the iOS associated domains (links, web credentials) for the app host';
}

// The link files the web team serves let the app use the site's passkeys besides its links:
// get_login_creds beside handle_all_urls, and the webcredentials section.
function wellKnownFilesWhenSet({ work }) {
  const folder = join(work, 'well-known');
  run(['tsx', 'scripts/write-well-known.ts', folder], repo, {
    ORVANTIS_ANDROID_CERT_SHA256: Array.from({ length: 32 }, () => 'AB').join(':'),
    ORVANTIS_APPLE_TEAM_ID: 'ABCDE12345',
  });
  const assetLinks = JSON.parse(read(folder, '.well-known/assetlinks.json'));
  const relations = assetLinks.flatMap((statement) => statement.relation);
  for (const relation of ['delegate_permission/common.handle_all_urls', 'delegate_permission/common.get_login_creds']) {
    if (!relations.includes(relation)) fail(`assetlinks.json does not grant ${relation}: ${JSON.stringify(relations)}`);
  }
  const association = JSON.parse(read(folder, '.well-known/apple-app-site-association'));
  if (JSON.stringify(association.webcredentials) !== JSON.stringify({ apps: ['ABCDE12345.com.orvantis.app'] })) {
    fail(`apple-app-site-association's webcredentials are ${JSON.stringify(association.webcredentials)}`);
  }
  return "the link files grant the app the site's links and its passkeys (get_login_creds, webcredentials)";
}

const notificationModules = ['expo-notifications', 'expo-application'];

/** What of notifications the prebuilt project carries, as each platform's build would link it. */
function declaredNotifications(app) {
  const linked = Object.fromEntries(
    ['android', 'ios'].map((platform) => {
      const excludes = autolinkingExcludes(app, platform);
      const args = ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'];
      if (excludes.length > 0) args.push('--exclude', ...excludes);
      const { modules } = JSON.parse(execFileSync('npx', args, { cwd: app, env, encoding: 'utf8' }));
      return [platform, modules.map(({ packageName }) => packageName).filter((name) => notificationModules.includes(name))];
    }),
  );
  const entitlementsFile = join(app, 'ios/Orvantis/Orvantis.entitlements');
  const entitlements = existsSync(entitlementsFile) ? plist.parse(read(entitlementsFile)) : {};
  const manifest = read(app, 'android/app/src/main/AndroidManifest.xml');
  const channel = manifest.match(
    /android:name="com\.google\.firebase\.messaging\.default_notification_channel_id" android:value="([^"]*)"/,
  )?.[1];
  const icon = manifest.match(
    /android:name="com\.google\.firebase\.messaging\.default_notification_icon" android:resource="([^"]*)"/,
  )?.[1];
  const iconFiles = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].filter((density) =>
    existsSync(join(app, `android/app/src/main/res/drawable-${density}/notification_icon.png`)),
  ).length;
  return { linked, aps: entitlements['aps-environment'] ?? null, channel: channel ?? null, icon: icon ?? null, iconFiles };
}

// Without the setting the build has nothing of notifications: neither module is linked on
// either platform (the library is installed, so autolinking would find it), no entitlement,
// no FCM channel, and the lean permission list stands (androidPermissions).
function noNotifications({ app }) {
  const found = declaredNotifications(app);
  const expected = { linked: { android: [], ios: [] }, aps: null, channel: null, icon: null, iconFiles: 0 };
  if (JSON.stringify(found) !== JSON.stringify(expected)) {
    fail(`without ORVANTIS_NOTIFICATIONS the build carries notifications: ${JSON.stringify(found)}`);
  }
  return 'without ORVANTIS_NOTIFICATIONS: no notification module linked on either platform, no aps-environment, no FCM channel or icon';
}

// With it, both platforms link the library, iOS has the APNs entitlement, FCM posts on the
// app's channel, and the lean manifest grows by POST_NOTIFICATIONS alone.
async function notificationsWhenOn({ work }) {
  const { notificationChannel } = await tsImport('../src/platform/notificationChannel.ts', import.meta.url);
  const app = projectCopy(work, 'app-notifications');
  run(['expo', 'prebuild', '--no-install', '--clean'], app, { ORVANTIS_NOTIFICATIONS: 'on' });
  const found = declaredNotifications(app);
  const expected = {
    linked: { android: [...notificationModules].sort(), ios: [...notificationModules].sort() },
    aps: 'development',
    channel: notificationChannel.id,
    icon: '@drawable/notification_icon',
    iconFiles: 5,
  };
  found.linked.android.sort();
  found.linked.ios.sort();
  if (JSON.stringify(found) !== JSON.stringify(expected)) {
    fail(`with ORVANTIS_NOTIFICATIONS=on the build carries ${JSON.stringify(found)}; expected ${JSON.stringify(expected)}`);
  }
  expectPermissions(app, [...leanPermissions, 'android.permission.POST_NOTIFICATIONS']);
  const out = join(work, 'export-notifications');
  run(['expo', 'export', '--platform', 'android', '--output-dir', out], repo, { ORVANTIS_NOTIFICATIONS: 'on' });
  if (!bundlesNotifications(exportedAndroidCode(out))) fail('with ORVANTIS_NOTIFICATIONS=on the bundle lacks expo-notifications');
  return 'with ORVANTIS_NOTIFICATIONS=on: the library linked on both platforms and bundled, aps-environment, FCM on the app channel with its icon, and POST_NOTIFICATIONS the one permission more';
}

// Expo CLI loads .env.local into the environment before it reads app.config.ts (loadEnvFiles in
// @expo/cli's utils/nodeEnv), so a developer types the settings once for npm start and builds.
function localEnvFile({ work }) {
  const app = projectCopy(work, 'app-env-local');
  writeFileSync(
    join(app, '.env.local'),
    'ORVANTIS_HOME_URL=https://app.staging.orvantis.com/\nORVANTIS_SERVICE_DOMAIN=staging.orvantis.com\n',
  );
  const { EXPO_NO_DOTENV: _, ...dotenvEnv } = env;
  const config = JSON.parse(
    execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], { cwd: app, env: dotenvEnv, encoding: 'utf8' }),
  );
  const { homeUrl, serviceDomain } = config.extra.settings;
  if (homeUrl !== 'https://app.staging.orvantis.com/' || serviceDomain !== 'staging.orvantis.com') {
    fail(`the app config did not take its settings from .env.local: ${JSON.stringify(config.extra.settings)}`);
  }
  return 'the app config takes its settings from a .env.local';
}
// The app config reports every bad setting at once, a line each and nothing else, and a store
// build (the production profile, as EAS names it while it reads the config) stops without the
// link settings, here the Android one for an Android build.
function settingsReportedAtOnce() {
  const eas = JSON.parse(read(repo, 'eas.json'));
  const config = (extraEnv) =>
    spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: repo,
      env: { ...env, ...extraEnv },
      encoding: 'utf8',
    });
  const cases = [
    [
      { ORVANTIS_HOME_URL: 'http://app.orvantis.com/', ORVANTIS_APPLE_TEAM_ID: 'abc', ORVANTIS_NOTIFICATIONS: 'yes' },
      ['homeUrl', 'appleTeamId', 'notifications'],
    ],
    [
      { ...eas.build.production.env, EAS_BUILD_PROFILE: 'production', EAS_BUILD_PLATFORM: 'android' },
      ['androidCertFingerprints'],
    ],
  ];
  for (const [settings, expected] of cases) {
    const { status, stderr } = config(settings);
    const reported = stderr
      .trim()
      .split('\n')
      .map((line) => /^Setting (\w+) /.exec(line)?.[1] ?? line);
    if (status === 0 || JSON.stringify(reported) !== JSON.stringify(expected)) {
      fail(
        `the app config with ${JSON.stringify(settings)} exited ${status}, reporting ${JSON.stringify(reported)}; expected a line each for ${expected.join(', ')}`,
      );
    }
  }
  const fingerprint = Array.from({ length: 32 }, () => 'AB').join(':');
  const store = config({
    ...eas.build.production.env,
    EAS_BUILD_PROFILE: 'production',
    ORVANTIS_ANDROID_CERT_SHA256: fingerprint,
    ORVANTIS_APPLE_TEAM_ID: 'ABCDE12345',
  });
  if (store.status !== 0) fail(`the production profile's config with the link settings failed: ${store.stderr}`);
  return 'the app config reports every bad setting at once, a line each; a production build stops without its link settings';
}

// `npm test` on a machine without Xvfb and the native check (a Mac, say): the webkit and native
// projects are left out, one line each, and the others run (a project this machine lacks
// outright, as a Mac without CHROMIUM_PATH lacks Chromium, is left out too); with CI set, the
// run fails on each of them. jest only lists its test files here (--listTests).
async function testProjectsWithoutTools({ work }) {
  const { missingFor } = await tsImport('../jest/projectRequirements.ts', import.meta.url);
  const bin = join(work, 'bin-without-xvfb');
  mkdirSync(bin);
  for (const folder of new Set((process.env.PATH ?? '').split(':').filter((folder) => existsSync(folder)))) {
    for (const name of readdirSync(folder)) {
      if (name !== 'Xvfb' && !existsSync(join(bin, name))) symlinkSync(join(folder, name), join(bin, name));
    }
  }
  const { CI: _, DISPLAY: __, ...developer } = env;
  const machine = { ...developer, PATH: bin, NATIVE_CHECK: join(work, 'no-native-check') };
  const lacking = JSON.parse(read(repo, 'package.json'))
    .jest.projects.map(({ displayName }) => displayName)
    .filter((project) => project === 'webkit' || project === 'native' || missingFor(project, env) !== undefined);
  const testJest = (extraEnv) =>
    spawnSync('npx', ['tsx', 'scripts/test-jest.ts', '--listTests'], {
      cwd: repo,
      env: { ...machine, ...extraEnv },
      encoding: 'utf8',
    });
  const local = testJest({});
  const skipped = local.stdout.split('\n').filter((line) => line.startsWith('skipped '));
  const listed = local.stdout.split('\n').filter((line) => line.startsWith('/'));
  if (
    local.status !== 0 ||
    JSON.stringify(skipped.map((line) => line.split(':')[0])) !==
      JSON.stringify(lacking.map((project) => `skipped ${project}`)) ||
    listed.some((file) => file.includes('/native-tests/') || file.includes('/engine/webkit/')) ||
    !listed.some((file) => file.includes('/src/'))
  ) {
    fail(`npm test without Xvfb and the native check exited ${local.status}: ${local.stdout}${local.stderr}`);
  }
  const ci = testJest({ CI: 'true' });
  const missing = ci.stderr.split('\n').filter((line) => line.startsWith('missing in CI'));
  if (ci.status === 0 || missing.length !== lacking.length) {
    fail(`npm test in CI without Xvfb and the native check exited ${ci.status}: ${ci.stderr}`);
  }
  return `without Xvfb and the native check, npm test leaves out the ${lacking.join(', ')} projects, a line each; in CI it fails on each`;
}

const checks = [
  packageInternalsHeld,
  testProjectsWithoutTools,
  exportAndroidBundle,
  releaseBundleWithoutDevMenu,
  bundleWithoutNotifications,
  expoDoctorOffline,
  sdkPinnedCopies,
  easConfig,
  settingsReportedAtOnce,
  {
    prebuild: [
      androidPermissions,
      androidQueries,
      androidIdentity,
      iosIdentity,
      androidActivity,
      iosStoreDeclarations,
      locale,
      noAppLinks,
      noNotifications,
      iosPrivacyStrings,
      scannerPerPlatform,
      browsableLauncherOnAndroid,
      downloadModules,
    ],
  },
  debugTestCertificate,
  appLinksWhenSet,
  wellKnownFilesWhenSet,
  notificationsWhenOn,
  localEnvFile,
];

const work = mkdtempSync(join(tmpdir(), 'orvantis-build-'));
try {
  const passed = [];
  for (const check of checks) {
    if (typeof check === 'function') {
      passed.push(await check({ work }));
      continue;
    }
    const app = prebuild({ work });
    for (const prebuiltCheck of check.prebuild) passed.push(await prebuiltCheck({ work, app }));
  }
  console.log(`build checks:\n- ${passed.join('\n- ')}`);
} catch (error) {
  if (!(error instanceof CheckFailure)) throw error;
  console.error(error.message);
  process.exitCode = 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
