import { serveFileChooser } from './serveFileChooser';
import { fakeDevices, testSettings } from '../../jest/fakeDevices';
import type { PermissionAnswer } from '../platform/devices';
import type { FileChooserRequest } from '../webView/webViewContract';

const servicePage = 'https://app.orvantis.com/claims/new';
const imageInput: FileChooserRequest = {
  url: servicePage,
  acceptTypes: ['image/*'],
  capture: false,
  multiple: false,
  camera: true,
};
const captureInput: FileChooserRequest = { ...imageInput, capture: true };

/** A chooser that records how it was opened, and is answered at once. */
function recordingChooser() {
  const opened: boolean[] = [];
  return { opened, chooser: { open: async (camera: boolean) => void opened.push(camera) } };
}

interface ChooserCase {
  readonly case: string;
  readonly request: FileChooserRequest;
  /** The device's answer to the camera request; null where it is not asked. */
  readonly answer: PermissionAnswer | null;
  /** Whether the chooser opens with the camera. */
  readonly camera: boolean;
}

describe('a file input on a page', () => {
  test.each<ChooserCase>([
    { case: 'a capture input, the camera granted', request: captureInput, answer: { camera: 'granted' }, camera: true },
    { case: 'an image input, the camera granted', request: imageInput, answer: { camera: 'granted' }, camera: true },
    { case: 'a capture input, the camera refused', request: captureInput, answer: { camera: 'denied' }, camera: false },
    {
      case: 'a capture input, the camera refused for good',
      request: captureInput,
      answer: { camera: 'permanentlyDenied' },
      camera: false,
    },
    { case: 'a capture input, an answer without the camera', request: captureInput, answer: {}, camera: false },
    {
      case: 'a documents input',
      request: { ...captureInput, acceptTypes: ['.pdf'], camera: false },
      answer: null,
      camera: false,
    },
    {
      case: "the gateway's checkout",
      request: { ...captureInput, url: 'https://checkout.payvera.com/pay' },
      answer: null,
      camera: false,
    },
    {
      case: 'a look-alike host',
      request: { ...captureInput, url: 'https://app.orvantis.com.evil.example/' },
      answer: null,
      camera: false,
    },
    {
      case: 'a service page over http',
      request: { ...captureInput, url: 'http://app.orvantis.com/' },
      answer: null,
      camera: false,
    },
    { case: 'no page URL', request: { ...captureInput, url: '' }, answer: null, camera: false },
  ])('$case: the camera $camera', async ({ request, answer, camera }) => {
    const { devices, calls, answers } = fakeDevices();
    if (answer !== null) answers.permissions = async () => answer;
    const { opened, chooser } = recordingChooser();

    await serveFileChooser(devices, testSettings, request, chooser);

    expect(opened).toEqual([camera]);
    expect(calls.permissionRequests).toEqual(answer === null ? [] : [['camera']]);
    // The user came to attach something: no settings page in the way.
    expect(calls.settingsOpened).toBe(0);
  });

  test('a failing permission service still opens the chooser for files, then fails the call', async () => {
    const { devices, answers } = fakeDevices();
    answers.permissions = async () => Promise.reject(new Error('permission service'));
    const { opened, chooser } = recordingChooser();

    await expect(serveFileChooser(devices, testSettings, captureInput, chooser)).rejects.toThrow('permission service');
    expect(opened).toEqual([false]);
  });

  test("opens in its turn: after the device's screen that is showing, and holds the next until answered", async () => {
    const { devices } = fakeDevices();
    const order: string[] = [];
    let endScan = () => {};
    let answerChooser = () => {};
    const scan = devices.activities.run(
      () =>
        new Promise<void>((resolve) => {
          order.push('scanner opens');
          endScan = resolve;
        }),
    );
    const served = serveFileChooser(devices, testSettings, captureInput, {
      open: () =>
        new Promise<void>((resolve) => {
          order.push('chooser opens');
          answerChooser = resolve;
        }),
    });
    await new Promise((resolve) => setImmediate(resolve));
    const photo = devices.activities.run(async () => void order.push('camera opens'));
    await new Promise((resolve) => setImmediate(resolve));
    expect(order).toEqual(['scanner opens']);

    endScan();
    await scan;
    await new Promise((resolve) => setImmediate(resolve));
    expect(order).toEqual(['scanner opens', 'chooser opens']);

    answerChooser();
    await Promise.all([served, photo]);
    expect(order).toEqual(['scanner opens', 'chooser opens', 'camera opens']);
  });
});
