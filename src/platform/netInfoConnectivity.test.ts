// NetInfo's own JavaScript runs here over a native module that answers like RNCNetInfo.mm:
// getCurrentState reports the watcher's current state with no isInternetReachable (so the
// JS side decides reachability itself), and a JS subscription registers a native listener.
import nativeModule from '@react-native-community/netinfo/src/internal/nativeModule';

import { connectionNames } from './connectionNames';
import { netInfoConnectivity } from './netInfoConnectivity';
import { settle } from '../../jest/fakeDevices';

jest.mock('@react-native-community/netinfo/src/internal/nativeModule', () => {
  const device = { type: 'wifi', isConnected: true };
  const module = {
    device,
    queries: 0,
    listeners: 0,
    configure: () => undefined,
    getCurrentState: async () => {
      module.queries++;
      return { ...device, details: {} };
    },
    addListener: () => {
      module.listeners++;
    },
    removeListeners: (count: number) => {
      module.listeners -= count;
    },
  };
  return { __esModule: true, default: module };
});

const mockNative = nativeModule as unknown as {
  device: { type: string; isConnected: boolean };
  queries: number;
  listeners: number;
};
const device = mockNative.device;

const reachabilityRequests = jest.fn(async () => new Response(null, { status: 204 }));

beforeEach(() => {
  Object.assign(mockNative, { queries: 0, listeners: 0 });
  device.type = 'wifi';
  device.isConnected = true;
  reachabilityRequests.mockClear();
  global.fetch = reachabilityRequests as unknown as typeof fetch;
});

/** Two presses of Retry with the device going offline between them. */
async function twoRetries(query: () => Promise<readonly string[] | null | undefined>) {
  const first = await query();
  device.type = 'none';
  device.isConnected = false;
  const second = await query();
  return [first, second];
}

test('the package API answers the second Retry from its cache, listens, and probes a public host', async () => {
  // The library's reachability probe re-arms itself with timers; they are dropped at the end.
  jest.useFakeTimers();
  let NetInfo!: typeof import('@react-native-community/netinfo');
  jest.isolateModules(() => {
    NetInfo = jest.requireActual('@react-native-community/netinfo/src/index');
  });
  const answers = await twoRetries(async () => connectionNames(await NetInfo.fetch()));
  await settle();
  expect(answers).toEqual([['wifi'], ['wifi']]);
  expect(mockNative.listeners).toBe(1);
  expect(reachabilityRequests).toHaveBeenCalledWith('https://clients3.google.com/generate_204', expect.anything());
  jest.clearAllTimers();
  jest.useRealTimers();
});

test('each Retry queries the device afresh, with no listener and no request of its own', async () => {
  const answers = await twoRetries(() => netInfoConnectivity.activeConnectionNames());
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(answers).toEqual([['wifi'], ['none']]);
  expect(mockNative.queries).toBe(2);
  expect(mockNative.listeners).toBe(0);
  expect(reachabilityRequests).not.toHaveBeenCalled();
});

test('two quick presses run two queries', async () => {
  await Promise.all([netInfoConnectivity.activeConnectionNames(), netInfoConnectivity.activeConnectionNames()]);
  expect(mockNative.queries).toBe(2);
});
