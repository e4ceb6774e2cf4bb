import { originOf } from './originOf';

/**
 * Whether a bridge message comes from the main page: the engine reports the sending frame's
 * origin (Android) or URL (iOS), and only the main page's own origin may call handlers
 * (react-native-webview/android/src/main/java/.../RNCWebView.java onPostMessage
 * sourceOrigin; apple/RNCWebViewImpl.m message.frameInfo.request.URL).
 */
export function isFromMainPage(senderUrl: string | undefined, mainPageUrl: string | null): boolean {
  if (senderUrl === undefined || mainPageUrl === null) return false;
  const sender = originOf(senderUrl);
  return sender !== null && sender === originOf(mainPageUrl);
}
