import type { WebViewProps } from 'react-native-webview';

import type { WebViewSettings } from './WebViewSettings';

/**
 * The settings as the library's props, every one passed explicitly: on Android a prop left
 * undefined never reaches the native view, which keeps what it set at creation
 * (react-native-webview/android/src/main/java/.../RNCWebViewManagerImpl.kt createViewInstance),
 * and several library defaults differ from ours (multiple windows on, over-scroll 'always',
 * file access off; react-native-webview/src/WebView.android.tsx).
 *
 * Not exposed by the library, so left to the engine: web database storage, zoom support,
 * background audio, initial scale, image loading, font families and default sizes,
 * minimum logical font size, default text encoding, dark strategy and algorithmic
 * darkening, off-screen pre-rendering, scroll-bar style and fading, initial focus,
 * content-provider access (the library turns it off), enterprise authentication app links
 * and, on Android, safe browsing.
 */
export function webViewProps(settings: WebViewSettings): WebViewProps {
  return {
    javaScriptEnabled: settings.scriptsEnabled,
    javaScriptCanOpenWindowsAutomatically: settings.scriptsOpenWindowsAutomatically,
    // With one window only, target=_blank and window.open load in place and go through the
    // navigation decision; the library's extra windows would bypass it.
    setSupportMultipleWindows: settings.multipleWindows,
    domStorageEnabled: settings.domStorage,
    incognito: settings.incognito,
    thirdPartyCookiesEnabled: settings.thirdPartyCookies,
    sharedCookiesEnabled: settings.thirdPartyCookies,
    cacheEnabled: settings.cache,
    cacheMode: 'LOAD_DEFAULT',
    saveFormDataDisabled: !settings.saveFormData,
    fraudulentWebsiteWarningEnabled: settings.safeBrowsing,
    geolocationEnabled: settings.geolocation,
    mediaPlaybackRequiresUserAction: settings.mediaPlaybackRequiresUserGesture,
    allowsInlineMediaPlayback: !settings.mediaPlaybackRequiresUserGesture,
    setBuiltInZoomControls: settings.builtInZoomControls,
    setDisplayZoomControls: settings.displayZoomControls,
    textZoom: settings.textZoom,
    scalesPageToFit: settings.wideViewportWithOverview,
    minimumFontSize: settings.minimumFontSize,
    forceDarkOn: settings.forceDark,
    // 'none' keeps the view in the window's own hardware-accelerated drawing; 'hardware'
    // would render it into a texture.
    androidLayerType: 'none',
    showsVerticalScrollIndicator: settings.verticalScrollBar,
    showsHorizontalScrollIndicator: settings.horizontalScrollBar,
    overScrollMode: settings.overScroll,
    pullToRefreshEnabled: settings.pullToRefresh,
    // WKWebView's own setting of the name, off by default (react-native-webview/apple/RNCWebViewImpl.m).
    allowsBackForwardNavigationGestures: settings.backForwardSwipes,
    allowFileAccess: settings.fileAccess,
    allowFileAccessFromFileURLs: settings.fileAccessFromFileUrls,
    allowUniversalAccessFromFileURLs: settings.universalAccessFromFileUrls,
    // The patched library's prop (react-native-webview/android/.../RNCWebViewManagerImpl.kt
    // setWebAuthenticationForApp); an older WebView without the feature is left as it is.
    webAuthenticationForApp: settings.passkeysForApp,
    // Every URL, under any scheme, must reach the navigation decision; the default list
    // hands non-web URLs to Linking before the decision runs.
    originWhitelist: ['*'],
    // Safari's Web Inspector (iOS 16.4 and later) and Chrome's inspect page reach the page in
    // development builds only; release builds stay closed (docs/debugging.md).
    webviewDebuggingEnabled: __DEV__,
  };
}
