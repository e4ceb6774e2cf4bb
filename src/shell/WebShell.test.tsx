import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Dimensions, type HardwareBackPressEvent } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeDevices, settle, testSettings } from '../../jest/fakeDevices';
import { paperSettings } from './paperSettings';
import { orvantisTheme } from './theme';
import { WebShell } from './WebShell';

function renderShell() {
  const fakes = fakeDevices();
  const backListeners: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
  backSpy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => undefined };
  });
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, right: 0, bottom: 16, left: 0 } }}>
      <PaperProvider theme={orvantisTheme} settings={paperSettings}>
        <WebShell settings={testSettings} devices={fakes.devices} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  const webView = () => screen.UNSAFE_root.find((node: { type: unknown }) => node.type === 'RNCWebView');
  return { ...fakes, webView, backListeners };
}

const loadError = () => ({
  nativeEvent: { code: -2, description: 'offline', url: testSettings.homeUrl },
  persist() {},
  preventDefault() {},
  isDefaultPrevented: () => true,
});

let backSpy: jest.SpyInstance | undefined;
// Only this file's spy: the console spies of the jest setup stay.
afterEach(() => backSpy?.mockRestore());

test('at start the screen shows the web view loading homeUrl and asks for the camera once', async () => {
  const { webView, calls } = renderShell();
  await act(settle);
  expect(webView().props.source).toMatchObject({ uri: 'https://app.orvantis.com/' });
  expect(screen.queryByTestId('retry-screen')).toBeNull();
  expect(calls.permissionRequests).toEqual([['camera']]);
});

test('the retry layer comes and goes over the same web view, which is neither recreated nor reloaded', async () => {
  const { webView, answers, calls } = renderShell();
  const first = webView();
  const source = first.props.source;
  act(() => first.props.onLoadingError(loadError()));
  expect(screen.getByTestId('retry-headline')).toHaveTextContent('Could not reach Orvantis');

  answers.connections = async () => ['none'];
  await act(pressRetry);
  expect(screen.getByTestId('retry-headline')).toHaveTextContent('No internet connection');

  answers.connections = async () => ['wifi'];
  await act(pressRetry);
  expect(screen.queryByTestId('retry-screen')).toBeNull();
  expect(webView()).toBe(first);
  expect(webView().props.source).toBe(source);
  expect(calls.connectivityQueries).toBe(2);
});

async function pressRetry() {
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await settle();
}

test('every back action is consumed and reaches the back handling', async () => {
  const { backListeners, calls } = renderShell();
  expect(backListeners).toHaveLength(1);
  let consumed: boolean | null | undefined;
  await act(async () => {
    consumed = backListeners[0]!({ type: 'hardwareBackPress', timeStamp: 0 });
    await settle();
  });
  expect(consumed).toBe(true);
  // At the start of the history the back action closes the app.
  expect(calls.closed).toEqual([true]);
});

test('while the keyboard is up the page area ends at its top', () => {
  renderShell();
  const layers = () => screen.getByTestId('web-shell-layers');
  const screenHeight = Dimensions.get('screen').height;
  // A 300-point keyboard, the bottom 16 of it over the home indicator's inset.
  act(() => {
    DeviceEventEmitter.emit('keyboardWillChangeFrame', {
      endCoordinates: { screenY: screenHeight - 300, height: 300, screenX: 0, width: 400 },
    });
  });
  expect(layers()).toHaveStyle({ marginBottom: 284 });
  act(() => {
    DeviceEventEmitter.emit('keyboardWillHide', { endCoordinates: { screenY: screenHeight, height: 0, screenX: 0, width: 400 } });
  });
  expect(layers()).toHaveStyle({ marginBottom: 0 });
});
