// Draws the app's own screens (each state of the retry screen, the download line and the sign-in line) through
// react-native-web in headless Chromium, at 320 and 412 dp and font scales 1 and 2, into
// docs/screens/; fails on what their check in `npm test` fails on (engine/screens/screens.ts).
import fs from 'node:fs';
import path from 'node:path';

import { launchChromium } from '../engine/chromium/chromium';
import { bundleScreens, fontScales, renderScreen, screenCases, screenWidths, type ScreenWidth } from '../engine/screens/screens';

async function main() {
  const folder = path.join(__dirname, '../docs/screens');
  fs.mkdirSync(folder, { recursive: true });
  const [browser, bundle] = await Promise.all([launchChromium(), bundleScreens()]);
  const problems: string[] = [];
  try {
    for (const screen of screenCases) {
      for (const width of Object.keys(screenWidths).map(Number) as ScreenWidth[]) {
        for (const scale of fontScales) {
          const file = `${screen.name}-${width}dp-${scale}x.png`;
          const rendered = await renderScreen(browser, bundle, screen, width, scale);
          problems.push(...rendered.problems.map((problem) => `${file}: ${problem}`));
          fs.writeFileSync(path.join(folder, file), rendered.picture);
          console.log(`wrote docs/screens/${file}`);
        }
      }
    }
  } finally {
    await browser.close();
  }
  if (problems.length > 0) throw new Error(problems.join('\n'));
}

void main();
