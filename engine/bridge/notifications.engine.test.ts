import { fakeDevices, testSettings } from '../../jest/fakeDevices';
import { registerForNotifications, unregisterFromNotifications } from '../../src/capabilities/serveNotificationCalls';
import type { NotificationPermission } from '../../src/platform/devices';
import { launchEngine, type Engine } from '../engines';
import { callFromPage, type EngineHarness } from './harness';

// A service page registers through the real bridge script and session: the token, or the
// reason it can show, reaches the page as the web app reads it.

/** The calling document's origin as the app's test settings name the harness's hosts. */
function asInApp(h: EngineHarness, origin: string): string {
  return origin === h.origins.service || origin === h.origins.otherService ? 'https://app.orvantis.com' : origin;
}

let engine: Engine;
beforeAll(async () => {
  engine = await launchEngine();
});
afterAll(() => engine.close());

test.each<[string, NotificationPermission, NotificationPermission, unknown]>([
  ['allowed at the prompt', 'undetermined', 'granted', { ok: true, value: { platform: 'android', token: 'fcm-token' } }],
  ['refused', 'undetermined', 'denied', { ok: false, isError: true, message: expect.stringMatching(/^denied: /) }],
  ['refused for good before', 'blocked', 'blocked', { ok: false, isError: true, message: expect.stringMatching(/^blocked: /) }],
])('register, %s', async (_, before, after, outcome) => {
  const h = await engine.openBridge();
  const { devices, answers } = fakeDevices();
  answers.notificationPermission = async () => before;
  answers.notificationPrompt = async () => after;
  const served = { notifications: devices.notifications!, activities: devices.activities };
  h.register('notifications.register', (_args, _sink, caller) =>
    registerForNotifications(served, testSettings, { origin: asInApp(h, caller.origin) }),
  );
  h.register('notifications.unregister', (_args, _sink, caller) =>
    unregisterFromNotifications(served, testSettings, { origin: asInApp(h, caller.origin) }),
  );
  try {
    expect(await callFromPage(h.run, `'notifications.register'`)).toEqual(outcome);
    expect(await callFromPage(h.run, `'notifications.unregister'`)).toEqual({ ok: true, value: null });
  } finally {
    await h.close();
  }
});
