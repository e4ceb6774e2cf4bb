import { permissionOutcome, planPermissionRequest, type PermissionOutcome, type PermissionPlan } from './permissionPlan';
import type { DevicePermission, PermissionAnswer } from '../platform/devices';

const app = 'https://app.orvantis.com';

interface PlanCase {
  readonly case: string;
  readonly origin: string;
  readonly resources: readonly string[];
  readonly plan: PermissionPlan;
}

test.each<PlanCase>([
  { case: 'camera on a service page', origin: app, resources: ['camera'], plan: { ask: ['camera'] } },
  {
    case: 'camera before microphone, whatever the request order',
    origin: app,
    resources: ['microphone', 'camera'],
    plan: { ask: ['camera', 'microphone'] },
  },
  {
    case: 'other kinds beside the camera ask for the camera alone',
    origin: app,
    resources: ['protectedMediaId', 'camera', 'midiSysex'],
    plan: { ask: ['camera'] },
  },
  { case: 'protected media only', origin: app, resources: ['protectedMediaId'], plan: { answer: 'grant' } },
  {
    case: 'MIDI only on the bare domain with a port',
    origin: 'https://orvantis.com:8443',
    resources: ['midiSysex'],
    plan: { answer: 'grant' },
  },
  { case: 'an empty list', origin: app, resources: [], plan: { answer: 'grant' } },
  { case: 'upper-case host', origin: 'HTTPS://APP.ORVANTIS.COM', resources: ['camera'], plan: { ask: ['camera'] } },
  {
    case: 'a first-party host under another scheme',
    origin: 'file://app.orvantis.com',
    resources: ['midiSysex'],
    plan: { answer: 'grant' },
  },
  {
    case: 'a payment gateway',
    origin: 'https://checkout.payvera.com',
    resources: ['camera'],
    plan: { answer: 'deny' },
  },
  { case: 'a look-alike host', origin: 'https://evil-orvantis.com', resources: ['camera'], plan: { answer: 'deny' } },
  {
    case: 'a host that ends in the domain',
    origin: 'https://orvantis.com.evil.example',
    resources: ['microphone'],
    plan: { answer: 'deny' },
  },
  {
    case: 'the domain as user information',
    origin: 'https://orvantis.com@evil.example',
    resources: ['camera'],
    plan: { answer: 'deny' },
  },
  { case: 'an opaque origin', origin: 'null', resources: ['camera'], plan: { answer: 'deny' } },
  { case: 'an unparsable origin', origin: 'not an origin', resources: ['protectedMediaId'], plan: { answer: 'deny' } },
  { case: 'an unknown kind beside the camera', origin: app, resources: ['camera', 'usb'], plan: { answer: 'deny' } },
  { case: 'an unknown kind alone', origin: app, resources: ['usb'], plan: { answer: 'deny' } },
])('plan: $case', ({ origin, resources, plan }) => {
  expect(planPermissionRequest('orvantis.com', origin, resources)).toEqual(plan);
});

interface OutcomeCase {
  readonly case: string;
  readonly asked: readonly DevicePermission[];
  readonly answer: PermissionAnswer;
  readonly outcome: PermissionOutcome;
}

const granted: PermissionOutcome = { decision: 'grant', openSettings: false };
const denied: PermissionOutcome = { decision: 'deny', openSettings: false };
const deniedWithSettings: PermissionOutcome = { decision: 'deny', openSettings: true };

test.each<OutcomeCase>([
  { case: 'camera granted', asked: ['camera'], answer: { camera: 'granted' }, outcome: granted },
  {
    case: 'both granted',
    asked: ['camera', 'microphone'],
    answer: { camera: 'granted', microphone: 'granted' },
    outcome: granted,
  },
  {
    case: 'microphone refused, not for good',
    asked: ['camera', 'microphone'],
    answer: { camera: 'granted', microphone: 'denied' },
    outcome: denied,
  },
  {
    case: 'camera permanently denied',
    asked: ['camera'],
    answer: { camera: 'permanentlyDenied' },
    outcome: deniedWithSettings,
  },
  {
    case: 'microphone permanently denied, camera granted',
    asked: ['camera', 'microphone'],
    answer: { camera: 'granted', microphone: 'permanentlyDenied' },
    outcome: deniedWithSettings,
  },
  {
    case: 'one refused, the other permanently denied',
    asked: ['camera', 'microphone'],
    answer: { camera: 'denied', microphone: 'permanentlyDenied' },
    outcome: deniedWithSettings,
  },
  ...(['restricted', 'limited', 'provisional', 'denied'] as const).map((status) => ({
    case: `camera ${status}`,
    asked: ['camera'] as const,
    answer: { camera: status },
    outcome: denied,
  })),
  { case: 'an answer without the asked permission', asked: ['camera'], answer: {}, outcome: denied },
  {
    case: 'an answer with only another permission granted',
    asked: ['camera'],
    answer: { microphone: 'granted' },
    outcome: denied,
  },
])('outcome: $case', ({ asked, answer, outcome }) => {
  expect(permissionOutcome(asked, answer)).toEqual(outcome);
});
