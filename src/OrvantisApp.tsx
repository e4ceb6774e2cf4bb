import { StatusBar } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { WebShell } from './shell/WebShell';

/**
 * Dark icons on the light theme, in dark mode too. Its own component after the screen, so
 * that React Native's status bar module loads once the web view is created: the style is
 * applied as the tree is committed either way.
 */
function DarkStatusBar() {
  return <StatusBar barStyle="dark-content" />;
}

/**
 * The app root: one screen, which takes the one light theme (ui/theme.ts) itself. The
 * app's name comes from its build config.
 */
export function OrvantisApp() {
  return (
    // The insets the native module knows at start, so the first render lays out the screen
    // instead of waiting for the provider's first insets event.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <WebShell />
      <DarkStatusBar />
    </SafeAreaProvider>
  );
}
