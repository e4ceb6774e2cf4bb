/*
 * Draws every screen case at each width and font scale and fails with the problems found, sharing
 * one browser and one bundle among the renders.
 */
import type { Browser } from 'playwright-core';

import { bundleScreens, fontScales, renderScreen, screenCases, screenWidths, type ScreenWidth } from './screens';
import { launchChromium } from '../chromium/chromium';

let browser: Browser;
let bundle: string;

beforeAll(async () => {
  [browser, bundle] = await Promise.all([launchChromium(), bundleScreens()]);
});
afterAll(() => browser.close());

/**
 * Object keys are strings, so '320' is turned back into the number that renderScreen needs for its
 * viewport.
 */
const widths = Object.keys(screenWidths).map(Number) as ScreenWidth[];

describe.each(screenCases.map((screen) => [screen.name, screen] as const))('%s', (_, screen) => {
  test.each(widths.flatMap((width) => fontScales.map((scale) => [width, scale] as const)))(
    'at %i dp and font scale %i: touch targets of 48 dp, texts that fit, nothing over anything',
    async (width, scale) => {
      const { problems } = await renderScreen(browser, bundle, screen, width, scale);
      expect(problems).toEqual([]);
    },
  );
});
