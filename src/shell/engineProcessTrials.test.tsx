import { act, render } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { engineProcessTrials as androidTrials } from './engineProcessTrials.ts';
import { fakeController, fakeDevices, settle } from '../../jest/fakeDevices';
import { shell } from '../../jest/renderShell';

// The screen gets the menu entries an Android development build has (the iOS file, which
// the project resolves, is this mock); the menu's native module alone is replaced
// (src/platform/addDevMenuEntries.test.ts).
jest.mock('./engineProcessTrials', () => jest.requireActual('./engineProcessTrials.ts'));
jest.mock('expo-dev-menu/build/ExpoDevMenu', () => ({ __esModule: true, default: { addDevMenuCallbacks: jest.fn() } }));

test("Android: the menu's entries have the engine load the pages that end or crash its renderer", () => {
  const { controller, requests } = fakeController();
  const entries = androidTrials(() => controller);
  entries.forEach((entry) => entry.run());
  expect(requests.loads).toEqual(['chrome://kill', 'chrome://crash']);
  // Before the web view exists there is nothing to end.
  expect(() => androidTrials(() => null).forEach((entry) => entry.run())).not.toThrow();
});

test('iOS: no entries; WebKit has no such page', () => {
  const iosTrials =
    jest.requireActual<typeof import('./engineProcessTrials.ios.ts')>('./engineProcessTrials.ios.ts').engineProcessTrials;
  expect(iosTrials(() => fakeController().controller)).toEqual([]);
});

test("the screen puts them in a development build's menu, where they reach the web view on screen", async () => {
  const commands = jest.requireActual<typeof import('react-native-webview/lib/RNCWebViewNativeComponent')>(
    'react-native-webview/lib/RNCWebViewNativeComponent',
  ).Commands;
  const loads = jest.spyOn(commands, 'loadUrl').mockImplementation(() => undefined);
  render(shell(fakeDevices().devices));
  await act(settle);
  act(() => DeviceEventEmitter.emit('registeredCallbackFired', "Web view: end the engine's process (chrome://kill)"));
  expect(loads.mock.calls.map(([, url]) => url)).toEqual(['chrome://kill']);
  loads.mockRestore();
});
