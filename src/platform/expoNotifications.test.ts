/*
 * Drives the notification adapter through a fake library: taps, the banner in front, and builds
 * where the library is absent or incomplete. The adapter keeps its first answer for the life of
 * its module, so the earlier tests share one over the fake, while the build tests clear the module
 * registry and load a new copy.
 */
import { expoNotifications } from './expoNotifications';
import type { fakeExpoNotifications } from '../../jest/deviceLibraryFakes';

// Jest hoists this call above the imports, so the factory fetches the fake itself; the import
// beside it gives only the type.
jest.mock('expo-notifications', () => jest.requireActual('../../jest/deviceLibraryFakes').fakeExpoNotifications());
const library = jest.requireMock<ReturnType<typeof fakeExpoNotifications>>('expo-notifications');

beforeEach(() => library.reset());

describe('taps', () => {
  test.each<[string, Record<string, unknown> | null, string | null]>([
    ['a service url', { url: 'https://app.orvantis.com/messages/3' }, 'https://app.orvantis.com/messages/3'],
    ['any text is handed on, for the incoming-link checks', { url: 'http://evil.example/' }, 'http://evil.example/'],
    ['no url', { other: 'x' }, null],
    ['a url that is no text', { url: ['https://app.orvantis.com/'] }, null],
    ['no data', null, null],
  ])('the tap that started the app, with %s', async (_, data, url) => {
    library.startedByTap(data);
    await expect(expoNotifications()!.taps.initialLink()).resolves.toBe(url);
  });

  test('an action other than the tap on the body opens nothing', async () => {
    // The data holds a valid url, so only the action identifier can make the answer null.
    library.startedByTap({ url: 'https://app.orvantis.com/' }, 'com.apple.UNNotificationDismissActionIdentifier');
    await expect(expoNotifications()!.taps.initialLink()).resolves.toBeNull();
  });

  test('taps while the app runs reach the listener until it unsubscribes; those without a url do not', () => {
    const heard: string[] = [];
    const unsubscribe = expoNotifications()!.taps.subscribe((url) => heard.push(url));
    library.tap({ url: 'https://app.orvantis.com/a' });
    library.tap({});
    unsubscribe();
    library.tap({ url: 'https://app.orvantis.com/b' });
    expect(heard).toEqual(['https://app.orvantis.com/a']);
    // An empty set shows that unsubscribing removed the listener from the library, not merely that
    // its calls were ignored.
    expect(library.listeners.size).toBe(0);
  });
});

test('a notification in front shows as a banner only once asked to', async () => {
  await expect(library.arriveInForeground()).resolves.toBeNull();
  expoNotifications()!.showInForeground();
  await expect(library.arriveInForeground()).resolves.toMatchObject({ shouldShowBanner: true, shouldShowList: true });
});

// With null the adapter returns before its require, so the factory never runs; with {} the require
// runs, throws and is caught.
test.each([
  ['does not link the library: no notifications, and the library never loads', null, false],
  ['links only part of it: no notifications, and no crash', {}, true],
])('a build that %s', (_, tokenModule, loads) => {
  let loaded = false;
  // Without the reset, the answer kept from earlier tests would come back. The mocks must be in
  // place before the module is required below.
  jest.resetModules();
  jest.doMock('expo', () => ({ requireOptionalNativeModule: () => tokenModule }));
  // Loading it without its native modules throws, as requireNativeModule does.
  jest.doMock('expo-notifications', () => {
    loaded = true;
    throw new Error("Cannot find native module 'ExpoPushTokenManager'");
  });
  const { expoNotifications: unlinked } = jest.requireActual<typeof import('./expoNotifications')>('./expoNotifications');
  expect(unlinked()).toBeNull();
  expect(loaded).toBe(loads);
});

test('a bundle made without the setting, over a build that links the library: no notifications, and no crash', () => {
  jest.resetModules();
  jest.doMock('expo', () => ({ requireOptionalNativeModule: () => ({}) }));
  // Metro's empty module, as metro.config.js resolves the library then.
  jest.doMock('expo-notifications', () => ({}));
  // The empty module loads without throwing, so here null comes from the check that
  // getDevicePushTokenAsync is a function.
  const { expoNotifications: unbundled } = jest.requireActual<typeof import('./expoNotifications')>('./expoNotifications');
  expect(unbundled()).toBeNull();
});
