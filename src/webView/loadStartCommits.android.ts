/**
 * Whether the library's load-start event reports a committed page. On Android it does: the
 * event comes from `doUpdateVisitedHistory`, once the new page is in the history
 * (react-native-webview/android/src/main/java/.../RNCWebViewClient.java).
 */
export const loadStartCommits = true;
