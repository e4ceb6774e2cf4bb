import { renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useCookieFlushOnBackground as onIOS } from './useCookieFlushOnBackground.ios.ts';
import { useCookieFlushOnBackground as onAndroid } from './useCookieFlushOnBackground.ts';

const mockNative = { flushCookies: jest.fn(async () => undefined) };
jest.mock('expo', () => ({ requireNativeModule: (name: string) => (name === 'SessionFetch' ? mockNative : null) }));

// React Native's jest preset stands in for AppState with a listener registry of jest.fn.
const addListener = jest.mocked(AppState.addEventListener);

beforeEach(() => jest.clearAllMocks());

test('Android: each move to the background flushes the cookie store, other changes do not', () => {
  const { unmount } = renderHook(onAndroid);
  expect(addListener).toHaveBeenCalledTimes(1);
  const [event, listener] = addListener.mock.calls[0]! as [string, (state: AppStateStatus) => void];
  expect(event).toBe('change');
  for (const state of ['inactive', 'background', 'active', 'background'] as const) listener(state);
  expect(mockNative.flushCookies).toHaveBeenCalledTimes(2);
  unmount();
  expect(addListener.mock.results[0]!.value.remove).toHaveBeenCalledTimes(1);
});

test('iOS: no listener, no flush', () => {
  renderHook(onIOS);
  expect(addListener).not.toHaveBeenCalled();
});
