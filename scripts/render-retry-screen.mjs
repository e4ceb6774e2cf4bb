// Renders the real retry screen with the app's theme through react-native-web in headless
// Chromium, at a phone's size, into docs/retry-screen.png and docs/retry-screen-offline.png.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';
import { tsImport } from 'tsx/esm/api';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { launchChromium } = await tsImport('../engine/chromium.ts', import.meta.url);

const shots = [
  { file: 'docs/retry-screen.png', offline: false },
  { file: 'docs/retry-screen-offline.png', offline: true },
];

// The screen as the shell shows it.
const entry = `
import { AppRegistry } from 'react-native';

import { _RetryScreen } from './src/recovery/RetryScreen';

function Screen() {
  return <_RetryScreen offline={globalThis.retryOffline === true} onRetry={() => {}} />;
}

AppRegistry.registerComponent('retry', () => Screen);
AppRegistry.runApplication('retry', { rootTag: document.getElementById('root') });
`;

// The device pixel ratio of the shots. Images are taken at that density, as Metro picks the
// `@2x` file on a 2x screen: the 1x file drawn at 2x comes out blurred.
const scale = 2;
const imagesAtScale = {
  name: 'images-at-scale',
  setup(builder) {
    builder.onLoad({ filter: /\.png$/ }, ({ path: file }) => {
      const scaled = file.replace(/\.png$/, `@${scale}x.png`);
      const bytes = fs.readFileSync(fs.existsSync(scaled) ? scaled : file);
      return { contents: `data:image/png;base64,${bytes.toString('base64')}`, loader: 'text' };
    });
  },
};

const { outputFiles } = await build({
  stdin: { contents: entry, loader: 'tsx', resolveDir: repo, sourcefile: 'retry-screen-entry.tsx' },
  bundle: true,
  write: false,
  format: 'iife',
  platform: 'browser',
  jsx: 'automatic',
  alias: { 'react-native': 'react-native-web' },
  // Platform files first, as Metro picks them for web.
  resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
  plugins: [imagesAtScale],
  define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', global: 'globalThis' },
  logLevel: 'warning',
});
const bundle = outputFiles[0].text;

const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: scale });
  for (const { file, offline } of shots) {
    const page = await context.newPage();
    const failures = [];
    page.on('pageerror', (error) => failures.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') failures.push(message.text());
    });
    await page.setContent(
      '<style>html, body { height: 100%; margin: 0; } #root { display: flex; height: 100%; }</style><div id="root"></div>',
    );
    await page.evaluate((value) => {
      globalThis.retryOffline = value;
    }, offline);
    await page.addScriptTag({ content: bundle });
    await page.locator('[data-testid="retry-button"]').waitFor();
    await page.evaluate(() => document.fonts.ready);
    if (failures.length > 0) throw new Error(`Rendering ${file} logged:\n${failures.join('\n')}`);
    fs.mkdirSync(path.dirname(path.join(repo, file)), { recursive: true });
    await page.screenshot({ path: path.join(repo, file) });
    console.log(`wrote ${file}`);
    await page.close();
  }
} finally {
  await browser.close();
}
