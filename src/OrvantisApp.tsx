import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperIcons } from './shared/paperIcons';
import { orvantisTheme } from './shared/theme';
import { WebShell } from './shell/WebShell';

/** The app root: one light theme, one screen. The app's name comes from its build config. */
export function OrvantisApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={orvantisTheme} settings={paperIcons}>
        <StatusBar style="dark" />
        <WebShell />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
