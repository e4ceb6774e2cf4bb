/*
 * Pins the notification switch as an exact match: unset means off and "on" means on, while an
 * empty string, another casing or even "off" throws instead of being read as off.
 */
import { notificationSettingsFromEnvironment } from './notificationSettingsFromEnvironment';

test.each([
  [undefined, false],
  ['on', true],
])('ORVANTIS_NOTIFICATIONS=%s: notifications %s', (value, on) => {
  expect(notificationSettingsFromEnvironment({ ORVANTIS_NOTIFICATIONS: value })).toEqual({ notifications: on });
});

test.each(['', 'On', 'true', '1', 'off'])('ORVANTIS_NOTIFICATIONS=%j stops the build, naming the rule', (value) => {
  expect(() => notificationSettingsFromEnvironment({ ORVANTIS_NOTIFICATIONS: value })).toThrow(
    `Setting notifications (ORVANTIS_NOTIFICATIONS) must be "on" or not set; got ${JSON.stringify(value)}`,
  );
});
