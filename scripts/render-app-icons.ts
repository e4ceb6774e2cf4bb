// Draws the app icon, the Android adaptive icon's foreground, the splash image and Android's
// notification icon from the one vector mark in assets/app/mark.svg, in the theme's colours:
// `npx tsx scripts/render-app-icons.ts`. Prebuild scales them for each platform. It also draws
// the Play listing's icon and feature graphic into assets/store/, uploaded by hand.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { Page } from 'playwright-core';

import { launchChromium } from '../engine/chromium/chromium';
import { appIdentity } from '../src/config/appIdentity';

const assets = join(__dirname, '../assets');
const mark = readFileSync(join(assets, 'app/mark.svg'), 'utf8');

// `markShare` is the mark's side as a share of the image's height. The adaptive foreground
// keeps the mark inside the 66 of 108 dp that every launcher mask leaves visible. Play wants
// its icon at 512 px with the mask left to Play, and a feature graphic of 1024 × 500 px
// without transparency.
const icon = { background: appIdentity.iconBackground, color: appIdentity.markOnIcon };
interface Image {
  readonly file: string;
  readonly width: number;
  readonly height: number;
  readonly background: string;
  readonly color: string;
  readonly markShare: number;
  readonly alpha?: boolean;
}

const images: readonly Image[] = [
  { file: 'app/icon.png', width: 1024, height: 1024, ...icon, markShare: 0.62 },
  {
    file: 'app/adaptive-icon.png',
    width: 1024,
    height: 1024,
    background: 'transparent',
    color: appIdentity.markOnIcon,
    markShare: 0.4,
  },
  {
    file: 'app/splash-icon.png',
    width: 1024,
    height: 1024,
    background: 'transparent',
    color: appIdentity.splashMark,
    markShare: 1,
  },
  // Android draws a notification's small icon from its alpha alone, tinted by the system: a
  // white mark on transparency, filling the 24 dp icon but for its 1 dp edge.
  {
    file: 'app/notification-icon.png',
    width: 96,
    height: 96,
    background: 'transparent',
    color: '#ffffff',
    markShare: 22 / 24,
  },
  // Play asks for a 32-bit PNG: an alpha channel, here opaque.
  { file: 'store/play-icon.png', width: 512, height: 512, ...icon, markShare: 0.62, alpha: true },
  { file: 'store/feature-graphic.png', width: 1024, height: 500, ...icon, markShare: 0.6 },
];

/** The same image as a PNG with an alpha channel, re-encoded by the page's canvas. */
async function withAlphaChannel(page: Page, png: Buffer): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    async (source) => {
      const image = new Image();
      image.src = source;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      canvas.getContext('2d')!.drawImage(image, 0, 0);
      return canvas.toDataURL('image/png');
    },
    `data:image/png;base64,${png.toString('base64')}`,
  );
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

async function main() {
  const browser = await launchChromium();
  try {
    for (const { file, width, height, background, color, markShare, alpha = false } of images) {
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
      const side = Math.round(height * markShare);
      await page.setContent(
        `<body style="margin:0;width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center;background:${background};color:${color}">` +
          `<div style="width:${side}px;height:${side}px">${mark.replace('<svg ', '<svg width="100%" height="100%" ')}</div></body>`,
      );
      const path = join(assets, file);
      mkdirSync(dirname(path), { recursive: true });
      const png = await page.screenshot({ omitBackground: background === 'transparent' });
      // Chromium writes an opaque screenshot without an alpha channel; a canvas's PNG has one.
      const written = alpha ? await withAlphaChannel(page, png) : png;
      writeFileSync(path, written);
      await page.close();
      console.log(`wrote ${path}`);
    }
  } finally {
    await browser.close();
  }
}

void main();
