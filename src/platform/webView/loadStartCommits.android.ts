/**
 * Whether the library's load-start event reports a committed page. On Android it does: the
 * event comes from `doUpdateVisitedHistory`, once the new page is in the history
 * (react-native-webview RNCWebViewClient.java, doUpdateVisitedHistory).
 */
export const loadStartCommits = true;
