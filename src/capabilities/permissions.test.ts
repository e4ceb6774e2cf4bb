import { fakeDevices, testSettings } from '../../jest/fakeDevices';
import type { PermissionAnswer } from '../platform/devices';
import type { PermissionResourceKind } from '../platform/webView/types';
import { answerPermissionRequest } from './onPermission';
import { requestCameraPermission, requestDevicePermissions } from './permissions';

const app = 'https://app.orvantis.com';

describe('page permission requests', () => {
  test.each<[string, string, PermissionResourceKind[], PermissionAnswer | null, string[][], number, string]>([
    ['camera, granted', app, ['camera'], { camera: 'granted' }, [['camera']], 0, 'grant'],
    [
      'camera and microphone, microphone refused not for good',
      app,
      ['microphone', 'camera'],
      { camera: 'granted', microphone: 'denied' },
      [['camera', 'microphone']],
      0,
      'deny',
    ],
    ['camera permanently denied', app, ['camera'], { camera: 'permanentlyDenied' }, [['camera']], 1, 'deny'],
    [
      'microphone permanently denied, camera granted',
      app,
      ['camera', 'microphone'],
      { camera: 'granted', microphone: 'permanentlyDenied' },
      [['camera', 'microphone']],
      1,
      'deny',
    ],
    ['camera restricted', app, ['camera'], { camera: 'restricted' }, [['camera']], 0, 'deny'],
    [
      'camera and protected media, camera granted',
      app,
      ['protectedMediaId', 'camera'],
      { camera: 'granted' },
      [['camera']],
      0,
      'grant',
    ],
    ['an answer without the asked permission', app, ['camera'], {}, [['camera']], 0, 'deny'],
    ['protected media only: no prompt', app, ['protectedMediaId'], null, [], 0, 'grant'],
    ['MIDI only on the bare domain', 'https://orvantis.com:8443', ['midiSysex'], null, [], 0, 'grant'],
    ['a payment gateway origin', 'https://checkout.payvera.com', ['camera'], null, [], 0, 'deny'],
    ['a look-alike host', 'https://evil-orvantis.com', ['camera'], null, [], 0, 'deny'],
    ['an origin that ends in the domain', 'https://orvantis.com.evil.example', ['microphone'], null, [], 0, 'deny'],
    ['an unparsable origin', 'not an origin', ['camera'], null, [], 0, 'deny'],
    ['a first-party host under another scheme', 'file://app.orvantis.com', ['protectedMediaId'], null, [], 0, 'grant'],
  ])('%s', async (_case, origin, resources, answer, asked, settingsPages, decision) => {
    const { devices, answers, calls } = fakeDevices();
    if (answer !== null) answers.permissions = async () => answer;
    const response = await answerPermissionRequest(testSettings, devices.permissions, { origin, resources });
    expect(response).toEqual({ decision, resources });
    expect(calls.permissionRequests).toEqual(asked);
    expect(calls.settingsOpened).toBe(settingsPages);
  });

  test('the settings page is opened and closed before the answer', async () => {
    const { devices, answers } = fakeDevices();
    const events: string[] = [];
    answers.permissions = async () => ({ camera: 'permanentlyDenied' });
    answers.openSettings = async () => {
      await Promise.resolve();
      events.push('settings done');
      return true;
    };
    await answerPermissionRequest(testSettings, devices.permissions, { origin: app, resources: ['camera'] });
    events.push('answered');
    expect(events).toEqual(['settings done', 'answered']);
  });

  test.each([
    ['the permission service fails', { permissions: async () => Promise.reject(new Error('service down')) }],
    ['it answers an unknown status', { permissions: async () => ({ camera: 'maybe' }) as unknown as PermissionAnswer }],
    ['it gives no answer', { permissions: async () => null as unknown as PermissionAnswer }],
    [
      'the settings page fails',
      {
        permissions: async (): Promise<PermissionAnswer> => ({ camera: 'permanentlyDenied' }),
        openSettings: async () => Promise.reject(new Error('no settings app')),
      },
    ],
  ])('%s: the handler fails, nothing is answered', async (_case, replaced) => {
    const { devices, answers } = fakeDevices();
    Object.assign(answers, replaced);
    await expect(
      answerPermissionRequest(testSettings, devices.permissions, { origin: app, resources: ['camera'] }),
    ).rejects.toThrow();
  });
});

describe('camera permission', () => {
  test.each<[PermissionAnswer, string]>([
    [{ camera: 'granted' }, 'granted'],
    [{ camera: 'permanentlyDenied' }, 'permanentlyDenied'],
    [{ microphone: 'granted' }, 'denied'],
    [{}, 'denied'],
  ])('answer %j → %s', async (answer, status) => {
    const { devices, answers, calls } = fakeDevices();
    answers.permissions = async () => answer;
    await expect(requestCameraPermission(devices.permissions)).resolves.toBe(status);
    expect(calls.permissionRequests).toEqual([['camera']]);
  });

  test('one combined request for the whole list', async () => {
    const { devices, calls } = fakeDevices();
    await requestDevicePermissions(devices.permissions, ['camera', 'microphone']);
    expect(calls.permissionRequests).toEqual([['camera', 'microphone']]);
  });
});
