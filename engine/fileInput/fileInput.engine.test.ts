import type { Browser, FileChooser as EngineChooser } from 'playwright-core';

import { serveFileChooser } from '../../src/capabilities/serveFileChooser';
import type { DevicePermission, PermissionAnswer } from '../../src/platform/devices';
import type { Settings } from '../../src/shared/Settings';
import { launchChromium } from '../chromium/chromium';
import { chromiumOrigins, openChromiumBridge, serviceDomain, type ChromiumHarness } from '../chromium/harness';

// Chromium's file chooser event stands for Android's onShowFileChooser: the engine reports the
// input's chooser, the app decides how it opens, and the user picks a file or dismisses it.
// WebKit's panel on iOS is the engine's own and reaches no app code, so this runs here alone.

const settings: Settings = {
  homeUrl: `${chromiumOrigins.service}/`,
  serviceDomain,
  paymentGatewayHosts: ['api.payvera.test', 'checkout.payvera.test'],
  signInHosts: [],
};

const receipt = { name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) };

const inputPage = `<!doctype html><title>upload</title>
<input id="photo" type="file" accept="image/*,.pdf" capture="environment">
<script>
  window.changes = [];
  document.getElementById('photo').addEventListener('change', function (event) {
    window.changes.push(Array.from(event.target.files, function (file) { return file.name + ' ' + file.size; }));
  });
</script>`;

/** What the user does in the chooser once it is open. */
type User = (chooser: EngineChooser) => Promise<void>;

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());

/**
 * A page with the file input, its chooser reported to the app's session as the library does
 * (the accept types split at commas, as FileChooserParams.getAcceptTypes gives them; the page
 * URL the engine's own), and served by the app's handler.
 */
async function uploadPage(origin: string, answer: PermissionAnswer) {
  const calls = { permissionRequests: [] as DevicePermission[][] };
  const devices = {
    permissions: {
      request: async (asked: readonly DevicePermission[]) => {
        calls.permissionRequests.push([...asked]);
        return answer;
      },
      openAppSettings: async () => true,
    },
    // One chooser at a time here: the queue, idle, starts each activity at once.
    activities: { run: <T>(activity: () => Promise<T>) => activity() },
  };
  const opened: boolean[] = [];
  let cancelled = 0;
  const users: User[] = [];
  const served: Promise<void>[] = [];
  const h: ChromiumHarness = await openChromiumBridge(browser, {
    handlers: { onFileChooser: (_controller, request, chooser) => serveFileChooser(devices, settings, request, chooser) },
  });
  h.pages.set(`${origin}/upload`, inputPage);
  await h.goto(`${origin}/upload`);
  h.page.on('filechooser', (chooser) => {
    const user = users.shift()!;
    served.push(
      chooser
        .element()
        .evaluate((input: HTMLInputElement) => ({ accept: input.accept, capture: input.hasAttribute('capture') }))
        .then(({ accept, capture }) => {
          const acceptTypes = accept.split(',');
          return h.session.fileChooser(
            {
              url: h.page.url(),
              acceptTypes,
              capture,
              multiple: chooser.isMultiple(),
              camera: acceptTypes.some((type) => type === '' || type.startsWith('image/') || type.startsWith('video/')),
            },
            {
              open: async (camera) => {
                opened.push(camera);
                await user(chooser);
              },
              cancel: () => void cancelled++,
            },
          );
        }),
    );
  });
  return {
    h,
    calls,
    opened,
    cancelled: () => cancelled,
    /** The user taps the input and does this in its chooser; resolves once the app is done with it. */
    async tap(user: User) {
      const count = served.length;
      users.push(user);
      await h.page.click('#photo');
      while (served.length === count) await new Promise((resolve) => setTimeout(resolve, 5));
      await served[count];
    },
    changes: () => h.run<string[][]>('window.changes'),
  };
}

test("a service page's input gets the file the user picks, the camera asked for first", async () => {
  const upload = await uploadPage(chromiumOrigins.service, { camera: 'granted' });
  try {
    await upload.tap((chooser) => chooser.setFiles(receipt));
    expect(upload.calls.permissionRequests).toEqual([['camera']]);
    expect(upload.opened).toEqual([true]);
    expect(await upload.changes()).toEqual([['receipt.jpg 4']]);
    expect(upload.h.faults).toEqual([]);
  } finally {
    await upload.h.close();
  }
});

test('a dismissed chooser leaves the input usable: the next tap opens it again and gets the file', async () => {
  const upload = await uploadPage(chromiumOrigins.service, { camera: 'permanentlyDenied' });
  try {
    await upload.tap(async () => undefined);
    expect(await upload.changes()).toEqual([]);
    await upload.tap((chooser) => chooser.setFiles(receipt));
    expect(upload.opened).toEqual([false, false]);
    expect(upload.cancelled()).toBe(0);
    expect(await upload.changes()).toEqual([['receipt.jpg 4']]);
  } finally {
    await upload.h.close();
  }
});

test("the gateway's input gets files only, and the app asks for nothing", async () => {
  const upload = await uploadPage(chromiumOrigins.gateway, { camera: 'granted' });
  try {
    await upload.tap((chooser) => chooser.setFiles(receipt));
    expect(upload.calls.permissionRequests).toEqual([]);
    expect(upload.opened).toEqual([false]);
    expect(await upload.changes()).toEqual([['receipt.jpg 4']]);
  } finally {
    await upload.h.close();
  }
});
