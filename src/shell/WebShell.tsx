import { useCallback, useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appWebViewSettings } from './appWebViewSettings';
import { useStartUrl } from './useStartUrl';
import { _WebShellState } from './WebShellState';
import { manifestPasskeys, manifestSettings } from '../config/manifestSettings';
import { DownloadSnackbar } from '../downloads/DownloadSnackbar';
import { deviceAdapters } from '../platform/deviceAdapters';
import type { Devices } from '../platform/devices';
import { _RetryScreen } from '../recovery/RetryScreen';
import { usePageFocusAfterRetryScreen } from '../recovery/usePageFocusAfterRetryScreen';
import { SignInFailedSnackbar } from '../routing/SignInFailedSnackbar';
import type { Settings } from '../shared/Settings';
import { orvantisTheme } from '../ui/theme';
import { serviceOriginRules } from '../webView/originRules';
import { WebViewAdapter } from '../webView/WebViewAdapter';

export interface WebShellProps {
  readonly settings?: Settings;
  readonly devices?: Devices;
  /** The web view offers the app's passkeys to its pages. */
  readonly passkeys?: boolean;
}

/** The app's one screen: the web application full-screen, the retry screen over it. */
export function WebShell({ settings = manifestSettings, devices = deviceAdapters, passkeys = manifestPasskeys }: WebShellProps) {
  // The state record is a plain object that React does not watch: it calls `layout` after each
  // change, and bumping this counter is what makes the screen render again from it.
  const [, layout] = useReducer((count: number) => count + 1, 0);
  const [state] = useState(() => new _WebShellState(devices, settings, layout));
  // After the first commit: the request's modules and the device queue are not the first
  // frame's, and the prompt cannot show before it anyway.
  useEffect(() => {
    void state.initState();
  }, [state]);
  // The system's events, through the devices so a test or another platform can stand in.
  const { useBackInterception, useCookieFlushOnBackground, useKeyboardAboveInset } = devices.screen;
  const keyboard = useKeyboardAboveInset();
  // The web view is created in the first render; it loads the start link once that is
  // known, and nothing before it (not homeUrl, which a link would replace).
  const startUrl = useStartUrl(devices.links, settings);
  useEffect(() => devices.links.subscribe(state._onIncomingLink), [devices, state]);
  useBackInterception(
    useCallback(() => {
      void state._onBack();
    }, [state]),
  );
  // Sign-in cookies set after a page load survive the app being killed in the background.
  useCookieFlushOnBackground();
  // Development builds: the page's return after its engine's process has gone, tried on a
  // phone. Required in the branch, whose modules Metro leaves out of a release bundle.
  useEffect(() => {
    if (__DEV__) {
      /* eslint-disable @typescript-eslint/no-require-imports -- an import would ship them */
      const { engineProcessTrials } = require('./engineProcessTrials') as typeof import('./engineProcessTrials');
      const { addDevMenuEntries } = require('../platform/addDevMenuEntries') as typeof import('../platform/addDevMenuEntries');
      /* eslint-enable @typescript-eslint/no-require-imports */
      addDevMenuEntries(engineProcessTrials(() => state._controller));
    }
  }, [state]);

  const covered = state._offline || state._loadFailed;
  const page = usePageFocusAfterRetryScreen(covered);
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: orvantisTheme.colors.background }]}>
      {/* The keyboard covers the bottom inset and this much above it: the page ends at its top. */}
      <View style={[styles.fill, { marginBottom: keyboard }]} testID="web-shell-layers">
        {/* Under the retry screen the engine's own error page stays; a screen reader must not
            reach it. The wrapper is always there, so the web view is never recreated. */}
        <View
          ref={page}
          testID="web-shell-page"
          style={styles.fill}
          importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={covered}
        >
          <WebViewAdapter
            style={styles.fill}
            initialUrl={startUrl}
            originRules={serviceOriginRules(settings.serviceDomain)}
            settings={appWebViewSettings(passkeys)}
            handlers={state.webViewHandlers}
          />
        </View>
        {covered && <_RetryScreen offline={state._offline} onRetry={state._retry} />}
        {/* Rendered only with a banner, so the snackbar's code loads with the first download. */}
        {state._download !== null && <DownloadSnackbar banner={state._download} onDismiss={state._dismissDownload} />}
        {/* Under a download's line, which may carry its Cancel, it waits for that line to go. */}
        {state._download === null && state._signInFailed && <SignInFailedSnackbar onDismiss={state._dismissSignInFailure} />}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
