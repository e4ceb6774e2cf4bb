const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The import graph of src/, as an allow-list: each folder names the folders it may import.
// routing, downloads, recovery, capabilities and config import none of each other and meet
// only in the shell; shared (the words every subsystem uses), ui (the theme and the app's own
// controls), platform (the device services) and webView (the web view, its session and its
// bridge) sit below all of them, shared below the other three. A folder missing here fails
// lint until it is placed.
const lower = ['ui', 'platform', 'webView'];
const subsystems = ['routing', 'downloads', 'recovery', 'capabilities', 'config'];
const imports = {
  shared: [],
  ...Object.fromEntries(lower.map((name) => [name, ['shared']])),
  ...Object.fromEntries(subsystems.map((name) => [name, ['shared', ...lower]])),
  shell: ['shared', ...lower, ...subsystems],
};
const placed = Object.keys(imports);
const folderZones = Object.entries(imports).map(([target, allowed]) => ({
  target: `./src/${target}`,
  from: './src',
  except: [target, ...allowed].map((folder) => `./${folder}`),
  message: `src/${target} may import ${allowed.length ? `only ${allowed.join(', ')}` : 'only itself'}.`,
}));

const testFiles = ['src/**/*.test.ts', 'src/**/*.test.tsx'];

// The platform is chosen by file (name.ios.ts beside name.ts) when the bundle is made, so
// each platform's code is only in its own bundle and is tested as such.
const noPlatformSwitch = {
  selector: "MemberExpression[object.name='Platform'][property.name=/^(OS|select)$/]",
  message: 'src/ chooses the platform by file (name.ios.ts beside name.ts), not with Platform.OS or Platform.select.',
};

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
  {
    // A promise nobody awaits or catches loses its failure; one handed where a callback's
    // result is ignored (an event handler) does the same.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: path.dirname(require.resolve('./tsconfig.json')) },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: folderZones }],
      'no-restricted-syntax': ['error', noPlatformSwitch],
    },
  },
  {
    // What ships: the test set-up and fakes stay with the tests, only the packages the app
    // depends on are imported (development ones serve the tests and scripts), and nothing
    // writes to the console, which a phone's user never sees.
    files: ['src/**'],
    ignores: testFiles,
    rules: {
      'no-console': 'error',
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
  {
    files: ['src/*/**'],
    ignores: placed.map((folder) => `src/${folder}/**`),
    rules: {
      'no-restricted-syntax': [
        'error',
        noPlatformSwitch,
        { selector: 'Program', message: 'This folder of src/ has no place in the import graph: add it to eslint.config.js.' },
      ],
    },
  },
]);
