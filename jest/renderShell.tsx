import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeDevices, testSettings } from './fakeDevices';
import { nativeWebView } from './nativeWebView';
import type { Settings } from '../src/shared/Settings';
import { appWebViewSettings } from '../src/shell/appWebViewSettings';
import { WebShell } from '../src/shell/WebShell';
import { _WebShellState } from '../src/shell/WebShellState';
import { serviceOriginRules } from '../src/webView/originRules';
import { WebViewAdapter } from '../src/webView/WebViewAdapter';

type Fakes = ReturnType<typeof fakeDevices>;

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, right: 0, bottom: 16, left: 0 } };

/** The screen inside the provider the app root gives it. */
export function shell(devices: Fakes['devices'], settings: Settings = testSettings) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <WebShell settings={settings} devices={devices} />
    </SafeAreaProvider>
  );
}

/**
 * The screen's state record and the web view it is given, wired as the screen wires them,
 * without the screen around them: for what reaches the native view and what comes back.
 */
export function renderShellWebView(settings: Settings = testSettings, passkeys = false) {
  const fakes = fakeDevices();
  const state = new _WebShellState(fakes.devices, settings, () => undefined);
  const { unmount } = render(
    <WebViewAdapter
      initialUrl={testSettings.homeUrl}
      originRules={serviceOriginRules(testSettings.serviceDomain)}
      settings={appWebViewSettings(passkeys)}
      handlers={state.webViewHandlers}
    />,
  );
  return { native: nativeWebView(), state, unmount, ...fakes };
}
