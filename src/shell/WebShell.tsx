import { useCallback, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appSettings } from '../config/appSettings';
import type { Settings } from '../config/Settings';
import { useBackInterception } from '../platform/backInterception';
import type { Devices } from '../platform/devices';
import { deviceServices } from '../platform/deviceServices';
import { useKeyboardAboveInset } from '../platform/keyboard';
import { WebViewAdapter } from '../platform/webView/WebViewAdapter';
import { _RetryScreen } from '../recovery/RetryScreen';
import { webViewSettings } from './webViewSettings';
import { _WebShellState } from './WebShellState';

export interface WebShellProps {
  readonly settings?: Settings;
  readonly devices?: Devices;
}

/** The app's one screen: the web application full-screen, the retry screen over it. */
export function WebShell({ settings = appSettings, devices = deviceServices }: WebShellProps) {
  const [, layout] = useReducer((count: number) => count + 1, 0);
  const [state] = useState(() => {
    const record = new _WebShellState(settings, devices, layout);
    record.initState();
    return record;
  });
  const theme = useTheme();
  const keyboard = useKeyboardAboveInset();
  useBackInterception(
    useCallback(() => {
      void state._onBack();
    }, [state]),
  );

  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      {/* The keyboard covers the bottom inset and this much above it: the page ends at its top. */}
      <View style={[styles.fill, { marginBottom: keyboard }]} testID="web-shell-layers">
        <WebViewAdapter
          style={styles.fill}
          initialUrl={settings.homeUrl}
          settings={webViewSettings}
          handlers={state.webViewHandlers}
        />
        {(state._offline || state._loadFailed) && <_RetryScreen offline={state._offline} onRetry={state._retry} />}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
