import { fakeDevices, testSettings } from '../../jest/fakeDevices';
import { registerForNotifications, unregisterFromNotifications } from '../../src/capabilities/serveNotificationCalls';
import type { NotificationPermission } from '../../src/platform/devices';
import { chromiumOrigins, serviceDomain } from '../chromium/harness';
import { launchEngine } from '../engines';
import type { Engine, EngineHarness, HarnessOrigins } from '../harness';
import { callFromPage } from './pageCalls';

// A page registers through the real bridge script and session: the token, or the reason it
// can show, reaches a service page as the web app reads it; other pages have no bridge.

const settings = { ...testSettings, serviceDomain };

/** The caller's origin as the app would see it: WebKit's harness serves the service's hosts on 127.0.0.1's ports. */
function asInApp(h: EngineHarness, origin: string): string {
  if (origin === h.origins.service) return chromiumOrigins.service;
  return origin === h.origins.otherService ? chromiumOrigins.otherService : origin;
}

let engine: Engine;
beforeAll(async () => {
  engine = await launchEngine();
});
afterAll(() => engine.close());

/** A harness serving both calls, as the screen registers them, over fake devices. */
async function open(before: NotificationPermission, after: NotificationPermission) {
  const h = await engine.openBridge();
  const { devices, answers, calls } = fakeDevices();
  answers.notificationPermission = async () => before;
  answers.notificationPrompt = async () => after;
  const served = { notifications: devices.notifications!, activities: devices.activities };
  h.register('notifications.register', (_args, _sink, caller) =>
    registerForNotifications(served, settings, { ...caller, origin: asInApp(h, caller.origin) }),
  );
  h.register('notifications.unregister', (_args, _sink, caller) =>
    unregisterFromNotifications(served, settings, { ...caller, origin: asInApp(h, caller.origin) }),
  );
  return { h, calls };
}

async function closing(h: EngineHarness, body: () => Promise<void>): Promise<void> {
  try {
    await body();
  } finally {
    await h.close();
  }
}

test.each<[string, NotificationPermission, NotificationPermission, unknown]>([
  ['allowed at the prompt', 'undetermined', 'granted', { ok: true, value: { platform: 'android', token: 'fcm-token' } }],
  ['refused', 'undetermined', 'denied', { ok: false, isError: true, message: expect.stringMatching(/^denied: /) }],
  ['refused for good before', 'blocked', 'blocked', { ok: false, isError: true, message: expect.stringMatching(/^blocked: /) }],
])('register, %s', async (_, before, after, outcome) => {
  const { h } = await open(before, after);
  await closing(h, async () => {
    expect(await callFromPage(h.run, `'notifications.register'`)).toEqual(outcome);
    expect(await callFromPage(h.run, `'notifications.unregister'`)).toEqual({ ok: true, value: null });
  });
});

test('another of the service hosts registers too', async () => {
  const { h } = await open('undetermined', 'granted');
  await closing(h, async () => {
    await h.goto(`${h.origins.otherService}/settings`);
    await h.waitFor('window.orvantis');
    expect(await callFromPage(h.run, `'notifications.register'`)).toEqual({
      ok: true,
      value: { platform: 'android', token: 'fcm-token' },
    });
  });
});

test.each<[string, keyof HarnessOrigins]>([
  ["the gateway's checkout", 'gateway'],
  ['an outside page', 'outside'],
])('%s has no bridge to register with, and no prompt shows', async (_, where) => {
  const { h, calls } = await open('undetermined', 'granted');
  await closing(h, async () => {
    await h.goto(`${h.origins[where]}/pay`);
    await h.quiet();
    expect(await h.run('typeof window.orvantis')).toBe('undefined');
    expect(calls.notificationPrompts).toBe(0);
  });
});
