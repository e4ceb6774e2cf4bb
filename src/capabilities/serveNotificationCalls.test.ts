import { registerForNotifications, unregisterFromNotifications } from './serveNotificationCalls';
import type { fakeExpoNotifications } from '../../jest/deviceLibraryFakes';
import { settle, testSettings } from '../../jest/fakeDevices';
import { deviceActivityQueue } from '../platform/deviceActivityQueue';
import { expoNotifications } from '../platform/expoNotifications';

// The real adapter over a stand-in that answers as the library's native sides do.
jest.mock('expo-notifications', () => jest.requireActual('../../jest/deviceLibraryFakes').fakeExpoNotifications());
const library = jest.requireMock<ReturnType<typeof fakeExpoNotifications>>('expo-notifications');

const service = { origin: 'https://app.orvantis.com' };

function devices() {
  return { notifications: expoNotifications()!, activities: deviceActivityQueue({ onChange: () => () => undefined }, 1000) };
}

/** One registration from a service page, the user answering each prompt that shows in turn. */
async function register(answers: readonly boolean[], caller = service) {
  const call = registerForNotifications(devices(), testSettings, caller).then(
    (token) => ({ token }),
    (error: Error) => ({ error: error.message }),
  );
  for (const allow of answers) {
    await settle();
    library.answerPrompt(allow);
  }
  await settle();
  expect(library.prompts).toHaveLength(0);
  return call;
}

beforeEach(() => library.reset());

describe.each(['android', 'ios'] as const)('registering on %s', (platform) => {
  beforeEach(() => {
    library.state.platform = platform;
  });

  test('allowed at the prompt: the device token of its own push service', async () => {
    expect(await register([true])).toEqual({ token: { platform, token: `${platform}-token-1` } });
  });

  test('allowed before: no prompt, and each call answers the current token', async () => {
    await register([true]);
    expect(await register([])).toEqual({ token: { platform, token: `${platform}-token-1` } });
  });

  test('refused: the page is told, and nothing is registered', async () => {
    // iOS never prompts again, so its first refusal is final.
    const reason = platform === 'android' ? /^denied: / : /^blocked: /;
    expect(await register([false])).toEqual({ error: expect.stringMatching(reason) });
    expect(library.state.tokenRequests).toBe(0);
  });

  test('refused for good: no prompt any more, nothing opens, the page is sent to the settings', async () => {
    // Android asks twice (the second refusal blocks), iOS once.
    const refusals = platform === 'android' ? [false, false] : [false];
    for (const allow of refusals) await register([allow]);
    expect(await register([])).toEqual({ error: expect.stringMatching(/^blocked: .*settings/) });
  });

  test('no push service on the device (an emulator without Google Play services, APNs out of reach)', async () => {
    library.state.pushService = false;
    expect(await register([true])).toEqual({ error: expect.stringMatching(/^unavailable: /) });
  });
});

test("Android with the permission granted but the app's notifications off in the settings: blocked, no token", async () => {
  await register([true]);
  library.state.switchedOff = true;
  library.state.tokenRequests = 0;
  expect(await register([])).toEqual({ error: expect.stringMatching(/^blocked: .*settings/) });
  expect(library.state.tokenRequests).toBe(0);
});

test.each([
  ['at the prompt', false],
  ['in the settings, with no prompt', true],
])("Android's channel, FCM's default, exists once the page has the token, the permission given %s", async (_, before) => {
  if (before) library.state.permission = 'granted';
  expect(library.state.channels.size).toBe(0);
  expect(await register(before ? [] : [true])).toEqual({ token: { platform: 'android', token: 'android-token-1' } });
  expect([...library.state.channels]).toEqual([['default', { name: 'Orvantis', importance: library.AndroidImportance.HIGH }]]);
});

test.each([
  'https://checkout.payvera.com',
  'https://orvantis.com.evil.example',
  'http://app.orvantis.com',
  'https://app.orvantis.com:8443',
  'null',
])('a call from %s is refused without a prompt or a token', async (origin) => {
  expect(await register([], { origin })).toEqual({ error: expect.stringMatching(/^refused: /) });
  expect(library.state.tokenRequests).toBe(0);
});

test('the prompt waits its turn behind another device screen', async () => {
  const queue = devices();
  let closeScanner = () => {};
  void queue.activities.run(() => new Promise<void>((closed) => (closeScanner = closed)));
  const call = registerForNotifications(queue, testSettings, service);
  await settle();
  expect(library.prompts).toHaveLength(0);
  closeScanner();
  await settle();
  library.answerPrompt(true);
  await expect(call).resolves.toEqual({ platform: 'android', token: 'android-token-1' });
});

test('a prompt still waiting its turn when its page has gone never shows', async () => {
  const queue = devices();
  let closeScanner = () => {};
  void queue.activities.run(() => new Promise<void>((closed) => (closeScanner = closed)));
  const page = new AbortController();
  const call = registerForNotifications(queue, testSettings, { ...service, left: page.signal });
  page.abort();
  closeScanner();
  await expect(call).rejects.toThrow('The page that asked has gone');
  expect(library.prompts).toHaveLength(0);
  expect(library.state.tokenRequests).toBe(0);
});

test('unregistering forgets the token: on Android the next registration gets a new one', async () => {
  await register([true]);
  await expect(unregisterFromNotifications(devices(), testSettings, service)).resolves.toBeNull();
  expect(await register([])).toEqual({ token: { platform: 'android', token: 'android-token-2' } });
});

test('unregistering where Android has no push service: the page is told it is unavailable', async () => {
  library.state.pushService = false;
  await expect(unregisterFromNotifications(devices(), testSettings, service)).rejects.toThrow(
    /^unavailable: .*SERVICE_NOT_AVAILABLE/,
  );
});

test('unregistering from a page outside the service is refused', async () => {
  await expect(unregisterFromNotifications(devices(), testSettings, { origin: 'https://checkout.payvera.com' })).rejects.toThrow(
    /^refused: /,
  );
});
