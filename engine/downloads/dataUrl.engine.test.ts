import type { Browser, Page } from 'playwright-core';

import { dataUrlCases } from './dataUrlCases';
import { DataUrlError, readDataUrl } from '../../src/downloads/dataUrl';
import { launchChromium } from '../chromium/chromium';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  page = await browser.newPage();
});
afterAll(() => browser.close());

type Read = { type: string; base64: string } | 'failed';

/** What the engine's fetch makes of the URL: the type's essence and the bytes, or a failure. */
function engineRead(url: string): Promise<Read> {
  // A script of its own: the test's transpiled functions cannot run in the page.
  return page.evaluate<Read>(`fetch(${JSON.stringify(url)}).then(function (response) {
    var type = (response.headers.get('content-type') || '').split(';')[0].trim().toLowerCase();
    return response.arrayBuffer().then(function (buffer) {
      var bytes = new Uint8Array(buffer), binary = '';
      for (var i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i]);
      return { type: type, base64: btoa(binary) };
    });
  }, function () { return 'failed'; })`);
}

function appRead(url: string): Read {
  try {
    const content = readDataUrl(url, 1024 * 1024, 3);
    return { type: content.type, base64: [...content.slices()].join('') };
  } catch (failure) {
    if (failure instanceof DataUrlError) return 'failed';
    throw failure;
  }
}

test.each(dataUrlCases)('the app reads a data: URL as Chromium’s fetch does: $case', async ({ url }) => {
  expect(appRead(url)).toEqual(await engineRead(url));
});
