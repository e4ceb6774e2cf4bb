import { act, renderHook } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useKeyboardAboveInset as onIOS } from './useKeyboardAboveInset.ios.ts';
import { useKeyboardAboveInset as onAndroid } from './useKeyboardAboveInset.ts';

const insets = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, right: 0, bottom: 16, left: 0 } };
const wrapper = ({ children }: { children: React.ReactNode }) => (
  <SafeAreaProvider initialMetrics={insets}>{children}</SafeAreaProvider>
);
const keyboard = (event: string, screenY: number, height: number) =>
  act(() => {
    DeviceEventEmitter.emit(event, { endCoordinates: { screenY, height, screenX: 0, width: 400 } });
  });

test('Android: the reported height already leaves out the system bars', () => {
  const { result } = renderHook(onAndroid, { wrapper });
  keyboard('keyboardDidShow', 500, 280);
  expect(result.current).toBe(280);
  keyboard('keyboardDidHide', 800, 0);
  expect(result.current).toBe(0);
});

test('iOS: the keyboard frame less the bottom inset', () => {
  const { result } = renderHook(onIOS, { wrapper });
  const screenHeight = Dimensions.get('screen').height;
  keyboard('keyboardWillChangeFrame', screenHeight - 336, 336);
  expect(result.current).toBe(320);
  keyboard('keyboardWillHide', screenHeight, 0);
  expect(result.current).toBe(0);
});
