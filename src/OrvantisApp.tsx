import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { paperIcons } from './shared/paperIcons';
import { orvantisTheme } from './shared/theme';
import { WebShell } from './shell/WebShell';

/** The app root: one light theme, one screen. The app's name comes from its build config. */
export function OrvantisApp() {
  return (
    // The insets the native module knows at start, so the first render lays out the screen
    // instead of waiting for the provider's first insets event.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={orvantisTheme} settings={paperIcons}>
        <StatusBar style="dark" />
        <WebShell />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
