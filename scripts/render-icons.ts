// Draws the app's two symbols as PNGs at 1x, 2x and 3x, transparent, for tinting:
// `npx tsx scripts/render-icons.ts`. Two small images cost far less start-up than a
// vector renderer or an icon font shipped for two glyphs.
import { join } from 'node:path';

import { launchChromium } from '../engine/chromium/chromium';

// 24-unit Material symbol paths.
const symbols: Record<string, string> = {
  'wifi-off':
    'M22.99 9C19.15 5.16 13.8 3.76 8.84 4.78l2.52 2.52c3.47-.17 6.99 1.05 9.63 3.7l2-2zm-4 4c-1.29-1.29-2.84-2.13-4.49-2.56l3.53 3.53.96-.97zM2 3.05L5.07 6.1C3.6 6.82 2.22 7.78 1 9l1.99 2c1.24-1.24 2.67-2.16 4.2-2.77l2.24 2.24C7.81 10.89 6.27 11.73 5 13v.01L6.99 15c1.36-1.36 3.14-2.04 4.92-2.06L18.98 20l1.27-1.26L3.29 1.79 2 3.05zM9 17l3 3 3-3c-1.65-1.66-4.34-1.66-6 0z',
  refresh:
    'M17.65 6.35C16.2 4.9 14.21 4 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08c-.82 2.33-3.04 4-5.65 4-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z',
};
// Drawn at the largest size the app shows; smaller uses scale down.
const size = 56;

async function main() {
  const browser = await launchChromium();
  try {
    for (const scale of [1, 2, 3]) {
      const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: scale });
      for (const [name, d] of Object.entries(symbols)) {
        await page.setContent(
          `<body style="margin:0;background:transparent"><svg width="${size}" height="${size}" viewBox="0 0 24 24"><path d="${d}" fill="#000"/></svg></body>`,
        );
        const file = join(__dirname, '../src/ui/icons', `${name}${scale === 1 ? '' : `@${scale}x`}.png`);
        await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
        console.log(`wrote ${file}`);
      }
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

void main();
