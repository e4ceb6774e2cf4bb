import { DeviceEventEmitter } from 'react-native';

import { addDevMenuEntries, type DevMenuEntry } from './addDevMenuEntries';

// The development menu's native module alone; its JavaScript is the package's own, which
// keeps the entries' callbacks and runs one when the native menu reports its name
// (expo-dev-menu/build/DevMenu.js registerDevMenuItems, 'registeredCallbackFired').
jest.mock('expo-dev-menu/build/ExpoDevMenu', () => ({ __esModule: true, default: { addDevMenuCallbacks: jest.fn() } }));
const native = jest.requireMock<{ default: { addDevMenuCallbacks: jest.Mock } }>('expo-dev-menu/build/ExpoDevMenu').default;

afterEach(() => jest.clearAllMocks());

test('the entries reach the menu, which closes on a choice; a choice runs its entry', () => {
  const run = jest.fn();
  const entries: DevMenuEntry[] = [
    { name: 'one', run },
    { name: 'two', run: () => undefined },
  ];
  addDevMenuEntries(entries);
  expect(native.addDevMenuCallbacks).toHaveBeenCalledWith([
    { name: 'one', shouldCollapse: true },
    { name: 'two', shouldCollapse: true },
  ]);
  DeviceEventEmitter.emit('registeredCallbackFired', 'one');
  expect(run).toHaveBeenCalledTimes(1);
});

test('no entries, no menu asked', () => {
  addDevMenuEntries([]);
  expect(native.addDevMenuCallbacks).not.toHaveBeenCalled();
});
