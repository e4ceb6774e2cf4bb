// Draws the app icon, the Android adaptive icon's foreground and the splash image from the
// one vector mark in assets/app/mark.svg, in the theme's colours:
// `npx tsx scripts/render-app-icons.ts`. Prebuild scales them for each platform.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { launchChromium } from '../engine/chromium';
import { appIdentity } from '../src/config/appIdentity';

const assets = join(__dirname, '../assets/app');
const mark = readFileSync(join(assets, 'mark.svg'), 'utf8');
const size = 1024;

// `markShare` is the mark's width as a share of the image. The adaptive foreground keeps the
// mark inside the 66 of 108 dp that every launcher mask leaves visible.
const images = [
  { file: 'icon.png', background: appIdentity.iconBackground, color: appIdentity.markOnIcon, markShare: 0.62 },
  { file: 'adaptive-icon.png', background: 'transparent', color: appIdentity.markOnIcon, markShare: 0.4 },
  { file: 'splash-icon.png', background: 'transparent', color: appIdentity.splashMark, markShare: 1 },
];

async function main() {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    for (const { file, background, color, markShare } of images) {
      const side = Math.round(size * markShare);
      await page.setContent(
        `<body style="margin:0;width:${size}px;height:${size}px;display:flex;align-items:center;justify-content:center;background:${background};color:${color}">` +
          `<div style="width:${side}px;height:${side}px">${mark.replace('<svg ', '<svg width="100%" height="100%" ')}</div></body>`,
      );
      const path = join(assets, file);
      await page.screenshot({ path, omitBackground: background === 'transparent' });
      console.log(`wrote ${path}`);
    }
  } finally {
    await browser.close();
  }
}

void main();
