import { answerPermissionRequest } from './answerPermissionRequest';
import { fakeDevices, testSettings } from '../../jest/fakeDevices';
import type { PermissionAnswer } from '../platform/devices';
import type { PermissionDecision } from '../webView/webViewContract';

const app = 'https://app.orvantis.com';

interface RequestCase {
  readonly case: string;
  readonly origin: string;
  readonly resources: readonly string[];
  /** The device's answer; null where the device is not asked. */
  readonly answer: PermissionAnswer | null;
  readonly asked: readonly (readonly string[])[];
  readonly settingsPages: number;
  readonly decision: PermissionDecision;
}

describe('page permission requests', () => {
  // Which origins and kinds are asked for, and what each device answer decides, are the
  // plan's cases (permissionPlan.test.ts); these rows are one of each path through the answer.
  test.each<RequestCase>([
    {
      case: 'camera, granted',
      origin: app,
      resources: ['camera'],
      answer: { camera: 'granted' },
      asked: [['camera']],
      settingsPages: 0,
      decision: 'grant',
    },
    {
      case: 'camera and microphone, microphone refused not for good',
      origin: app,
      resources: ['microphone', 'camera'],
      answer: { camera: 'granted', microphone: 'denied' },
      asked: [['camera', 'microphone']],
      settingsPages: 0,
      decision: 'deny',
    },
    {
      case: 'camera permanently denied',
      origin: app,
      resources: ['camera'],
      answer: { camera: 'permanentlyDenied' },
      asked: [['camera']],
      settingsPages: 1,
      decision: 'deny',
    },
    {
      case: 'camera and protected media, camera granted',
      origin: app,
      resources: ['protectedMediaId', 'camera'],
      answer: { camera: 'granted' },
      asked: [['camera']],
      settingsPages: 0,
      decision: 'grant',
    },
    {
      case: 'protected media only: no prompt',
      origin: app,
      resources: ['protectedMediaId'],
      answer: null,
      asked: [],
      settingsPages: 0,
      decision: 'grant',
    },
    {
      case: 'a payment gateway origin',
      origin: 'https://checkout.payvera.com',
      resources: ['camera'],
      answer: null,
      asked: [],
      settingsPages: 0,
      decision: 'deny',
    },
  ])('$case', async ({ origin, resources, answer, asked, settingsPages, decision }) => {
    const { devices, answers, calls } = fakeDevices();
    if (answer !== null) answers.permissions = async () => answer;
    const response = await answerPermissionRequest(devices.permissions, testSettings, { origin, resources });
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
    await answerPermissionRequest(devices.permissions, testSettings, { origin: app, resources: ['camera'] });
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
      answerPermissionRequest(devices.permissions, testSettings, { origin: app, resources: ['camera'] }),
    ).rejects.toThrow();
  });
});
