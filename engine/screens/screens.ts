import fs from 'node:fs';
import path from 'node:path';

import { build, type Plugin } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

const repo = path.resolve(__dirname, '../..');

/** The app's own screens as the check draws them: each state of the retry screen, of the download line and of the sign-in line. */
export const screenCases = [
  { name: 'retry-offline', surface: 'retry-screen', props: { screen: 'retry', offline: true } },
  { name: 'retry-load-failed', surface: 'retry-screen', props: { screen: 'retry', offline: false } },
  {
    name: 'download-running',
    surface: 'download-progress',
    props: { screen: 'download', banner: { kind: 'running', name: null, fraction: null } },
  },
  {
    name: 'download-progress',
    surface: 'download-progress',
    props: { screen: 'download', banner: { kind: 'running', name: 'Invoice 2026-07.pdf', fraction: 0.42 } },
  },
  { name: 'download-failed', surface: 'download-ended', props: { screen: 'download', banner: { kind: 'failed' } } },
  { name: 'download-cancelled', surface: 'download-ended', props: { screen: 'download', banner: { kind: 'cancelled' } } },
  { name: 'sign-in-failed', surface: 'sign-in-failed', props: { screen: 'sign-in' } },
] as const;

export type ScreenCase = (typeof screenCases)[number];

/** A small phone and a common one, in dp, with their heights. */
export const screenWidths = { 320: 568, 412: 915 } as const;
export type ScreenWidth = keyof typeof screenWidths;
export const fontScales = [1, 2] as const;

// Each screen as the shell shows it over the page: the retry screen over the whole area, the
// download line at the bottom. Presses are logged, by the button's label, for the check; the
// page logs the presses that reach it.
const entry = `
import { AppRegistry, Pressable, View } from 'react-native';

import { DownloadSnackbar } from './src/downloads/DownloadSnackbar';
import { _RetryScreen } from './src/recovery/RetryScreen';
import { SignInFailedSnackbar } from './src/routing/SignInFailedSnackbar';
import { orvantisTheme } from './src/ui/theme';

const props = globalThis.screenProps;
globalThis.presses = [];
const press = (label) => () => globalThis.presses.push(label);

function Overlay() {
  if (props.screen === 'retry') return <_RetryScreen offline={props.offline} onRetry={press('Retry')} />;
  if (props.screen === 'sign-in') return <SignInFailedSnackbar onDismiss={() => undefined} />;
  const banner = props.banner.kind === 'running' ? { ...props.banner, cancel: press('Cancel') } : props.banner;
  return <DownloadSnackbar banner={banner} onDismiss={() => undefined} />;
}

function Screen() {
  return (
    <View style={{ flex: 1, backgroundColor: orvantisTheme.colors.background }}>
      <Pressable accessible={false} onPress={press('the page')} style={{ flex: 1 }} />
      <Overlay />
    </View>
  );
}

AppRegistry.registerComponent('screen', () => Screen);
AppRegistry.runApplication('screen', { rootTag: document.getElementById('root') });
`;

/** The device pixel ratio of the pictures; images are taken at it, as Metro picks `@2x` files on a 2x screen. */
const pixelRatio = 2;
const imagesAtScale: Plugin = {
  name: 'images-at-scale',
  setup(builder) {
    builder.onLoad({ filter: /\.png$/ }, ({ path: file }) => {
      const scaled = file.replace(/\.png$/, `@${pixelRatio}x.png`);
      const bytes = fs.readFileSync(fs.existsSync(scaled) ? scaled : file);
      return { contents: `data:image/png;base64,${bytes.toString('base64')}`, loader: 'text' };
    });
  },
};

/** The screens' code, with Android's files (Metro's choice for a platform without its own). */
export async function bundleScreens(): Promise<string> {
  const { outputFiles } = await build({
    stdin: { contents: entry, loader: 'tsx', resolveDir: repo, sourcefile: 'screens-entry.tsx' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    jsx: 'automatic',
    alias: { 'react-native': path.join(__dirname, 'reactNativeAtFontScale.js') },
    resolveExtensions: ['.tsx', '.ts', '.js', '.json'],
    plugins: [imagesAtScale],
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', global: 'globalThis' },
    logLevel: 'warning',
  });
  return outputFiles[0]!.text;
}

// Roboto, which Android draws its `sans-serif` families in (the text of the pictures maps them to it).
const roboto = (weight: number) =>
  fs
    .readFileSync(path.join(repo, `node_modules/@fontsource/roboto/files/roboto-latin-${weight}-normal.woff2`))
    .toString('base64');
const fontFaces = [400, 500]
  .map(
    (weight) =>
      `@font-face { font-family: 'Roboto'; font-weight: ${weight}; src: url(data:font/woff2;base64,${roboto(weight)}) format('woff2'); }`,
  )
  .join('\n');

export interface RenderedScreen {
  /** What a person would find wrong: a touch target under 48 dp, text that overflows, controls that overlap. */
  readonly problems: string[];
  readonly picture: Buffer;
}

/** Draws one screen at one width and font scale, takes its picture, then checks its layout and its touch targets. */
export async function renderScreen(
  browser: Browser,
  bundle: string,
  screen: ScreenCase,
  width: ScreenWidth,
  fontScale: number,
): Promise<RenderedScreen> {
  const context = await browser.newContext({
    viewport: { width, height: screenWidths[width] },
    deviceScaleFactor: pixelRatio,
    hasTouch: false,
  });
  try {
    const page = await context.newPage();
    const logged: string[] = [];
    page.on('pageerror', (error) => logged.push(error.message));
    page.on('console', (message) => {
      // The web has no native animation module; Animated runs the same animation in JavaScript.
      if (message.text().includes('`useNativeDriver` is not supported')) return;
      if (message.type() === 'error' || message.type() === 'warning') logged.push(message.text());
    });
    await page.setContent(
      `<style>${fontFaces}\nhtml, body { height: 100%; margin: 0; } #root { display: flex; height: 100%; }</style><div id="root"></div>`,
    );
    await page.evaluate(`globalThis.screenProps = ${JSON.stringify(screen.props)}; globalThis.fontScale = ${fontScale};`);
    await page.addScriptTag({ content: bundle });
    // A line without an action has no button to wait for: its surface stands for it.
    await page.locator(`[role="button"], [data-testid="${screen.surface}"]`).first().waitFor();
    // The snackbar fades in over 200 ms.
    await page.waitForTimeout(400);
    await page.evaluate('document.fonts.ready.then(() => undefined)');
    const picture = await page.screenshot(
      screen.props.screen === 'retry' ? {} : { clip: { x: 0, y: screenWidths[width] - 200, width, height: 200 } },
    );
    const problems = [
      ...logged.map((line) => `logged: ${line}`),
      ...(await page.evaluate<string[]>(layoutProblems)),
      ...(await touchProblems(page)),
      ...(await surfaceProblems(page, screen.surface)),
    ];
    return { problems, picture };
  } finally {
    await context.close();
  }
}

// Runs in the page, as written (jest's transform would give it helpers the page lacks): texts
// that do not fit where they are drawn, and controls over other controls or texts. A control's
// touch target is the 48 × 48 dp box around its centre, or the control where it is larger.
const layoutProblems = `(() => {
  const problems = [];
  const within = (inner, outer) =>
    inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5 && inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5;
  const overlap = (a, b) => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
  const targetOf = (element) => {
    const r = element.getBoundingClientRect();
    const x = (r.left + r.right) / 2;
    const y = (r.top + r.bottom) / 2;
    return { left: Math.min(r.left, x - 24), right: Math.max(r.right, x + 24), top: Math.min(r.top, y - 24), bottom: Math.max(r.bottom, y + 24) };
  };
  const viewport = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
  // Text keeps 16 dp from the screen's sides, as Material 3's smallest margin.
  const readable = { left: 16, top: 0, right: innerWidth - 16, bottom: innerHeight };
  const texts = [...document.querySelectorAll('#root *')].filter((element) =>
    [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim() !== ''),
  );
  const glyphs = new Map();
  for (const text of texts) {
    const name = JSON.stringify(text.textContent);
    if (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1) problems.push(name + ' does not fit its box');
    const range = document.createRange();
    range.selectNodeContents(text);
    const drawn = range.getBoundingClientRect();
    glyphs.set(text, drawn);
    if (!within(drawn, viewport)) problems.push(name + ' runs off the screen');
    else if (!within(drawn, readable)) problems.push(name + ' runs to the edge of the screen');
    // Every box that paints or clips around a text must hold it.
    for (let box = text.parentElement; box !== null && box.id !== 'root'; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (style.backgroundColor === 'rgba(0, 0, 0, 0)' && style.overflow === 'visible') continue;
      if (!within(drawn, box.getBoundingClientRect())) {
        problems.push(name + ' runs out of its ' + (box.getAttribute('data-testid') || box.tagName.toLowerCase()));
        break;
      }
    }
  }
  const textList = [...glyphs];
  textList.forEach(([a, boxA], i) =>
    textList.slice(i + 1).forEach(([b, boxB]) => {
      if (overlap(boxA, boxB)) problems.push(JSON.stringify(a.textContent) + ' overlaps ' + JSON.stringify(b.textContent));
    }),
  );
  const controls = [...document.querySelectorAll('[role="button"]')];
  controls.forEach((control, i) => {
    const name = control.getAttribute('aria-label');
    const target = targetOf(control);
    if (!within(target, viewport)) problems.push(name + "'s touch target runs off the screen");
    for (const [text, box] of glyphs) {
      if (!control.contains(text) && overlap(target, box)) problems.push(name + "'s touch target covers " + JSON.stringify(text.textContent));
    }
    controls.slice(i + 1).forEach((other) => {
      if (overlap(target, targetOf(other))) problems.push(name + "'s touch target overlaps " + other.getAttribute('aria-label') + "'s");
    });
  });
  return problems;
})()`;

// Presses each control at the corners and edges of its 48 × 48 dp target: every one must press
// it, once.
/** Presses at a point; what it pressed. */
async function pressAt(page: Page, x: number, y: number): Promise<string[]> {
  const before = await page.evaluate<number>('presses.length');
  await page.mouse.click(x, y);
  return page.evaluate<string[]>(`presses.slice(${before})`);
}

// Presses 4 dp inside the surface's corners and edges: none may reach the page beneath. Above
// a surface that leaves the page room, a press reaches the page.
async function surfaceProblems(page: Page, surface: string): Promise<string[]> {
  const problems: string[] = [];
  const r = await page.evaluate<{ left: number; top: number; right: number; bottom: number }>(
    `(() => { const r = document.querySelector('[data-testid="${surface}"]').getBoundingClientRect(); return { left: r.left, top: r.top, right: r.right, bottom: r.bottom }; })()`,
  );
  const xs = [r.left + 4, (r.left + r.right) / 2, r.right - 4];
  const ys = [r.top + 4, (r.top + r.bottom) / 2, r.bottom - 4];
  for (const [x, y] of xs.flatMap((x) => ys.map((y) => [x, y] as const))) {
    if ((await pressAt(page, x, y)).includes('the page')) {
      problems.push(
        `a press on the ${surface} at ${(x - r.left).toFixed(0)}, ${(y - r.top).toFixed(0)} reached the page beneath`,
      );
    }
  }
  if (r.top >= 8) {
    const pressed = await pressAt(page, (r.left + r.right) / 2, r.top - 4);
    if (pressed.join() !== 'the page')
      problems.push(`a press just above the ${surface} pressed ${JSON.stringify(pressed)}, not the page`);
  }
  return problems;
}

async function touchProblems(page: Page): Promise<string[]> {
  const problems: string[] = [];
  const controls = await page.evaluate<{ name: string; left: number; top: number; right: number; bottom: number }[]>(`
    [...document.querySelectorAll('[role="button"]')].map((control) => {
      const r = control.getBoundingClientRect();
      return { name: control.getAttribute('aria-label'), left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    })`);
  for (const control of controls) {
    const x = (control.left + control.right) / 2;
    const y = (control.top + control.bottom) / 2;
    const left = Math.min(control.left, x - 24) + 1;
    const right = Math.max(control.right, x + 24) - 1;
    const top = Math.min(control.top, y - 24) + 1;
    const bottom = Math.max(control.bottom, y + 24) - 1;
    const points = [left, x, right].flatMap((px) => [top, y, bottom].map((py) => [px, py] as const));
    for (const [px, py] of points) {
      const pressed = await pressAt(page, px, py);
      if (pressed.length !== 1 || pressed[0] !== control.name) {
        problems.push(
          `${control.name}'s touch target is under 48 dp: a press ${(px - x).toFixed(0)}, ${(py - y).toFixed(0)} from its centre pressed ${JSON.stringify(pressed)}`,
        );
      }
    }
  }
  return problems;
}
