const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The import graph of src/: routing, downloads, recovery, capabilities and config import none
// of each other and meet only in the shell; shared (the words every subsystem uses), ui (the
// theme and the app's own controls), platform (the device services) and webView (the web view,
// its session and its bridge) sit below all of them, shared below the other three, and ui,
// platform and webView import none of each other.
const subsystems = ['routing', 'downloads', 'recovery', 'capabilities', 'config'];
const above = {
  shared: [...subsystems, 'shell', 'ui', 'platform', 'webView'],
  ui: [...subsystems, 'shell', 'platform', 'webView'],
  platform: [...subsystems, 'shell', 'ui', 'webView'],
  webView: [...subsystems, 'shell', 'ui', 'platform'],
};
for (const name of subsystems) above[name] = [...subsystems.filter((other) => other !== name), 'shell'];
const lower = ['ui', 'platform', 'webView'];
const folderZones = Object.entries(above).map(([target, from]) => ({
  target: `./src/${target}`,
  from: [...from.map((folder) => `./src/${folder}`), './src/OrvantisApp.tsx'],
  message: `src/${target} may import only ${target === 'shared' ? 'itself' : lower.includes(target) ? 'shared' : 'shared, ui, platform and webView'}.`,
}));

const testFiles = ['src/**/*.test.ts', 'src/**/*.test.tsx'];

// Imports in groups (built-in, packages, internal, relative), alphabetical within each;
// `npx eslint . --fix` puts them in order.
const importOrder = [
  'error',
  {
    groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
    'newlines-between': 'always',
    alphabetize: { order: 'asc', caseInsensitive: true },
  },
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'android/*', 'ios/*', 'bench/out/*'] },
  { rules: { 'import/order': importOrder } },
  { files: ['src/**'], rules: { 'import/no-restricted-paths': ['error', { zones: folderZones }] } },
  {
    // What ships: the test set-up and fakes stay with the tests, and only the packages the
    // app depends on are imported (development ones serve the tests and scripts).
    files: ['src/**'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/jest/*', '**/jest'], message: 'jest/ holds test code; the app never imports it.' }] },
      ],
      'import/no-extraneous-dependencies': [
        'error',
        { devDependencies: false, optionalDependencies: false, peerDependencies: false },
      ],
    },
  },
]);
