/**
 * Whether the library's load-start event reports a committed page. On iOS it does not: it
 * fires once our decision allows the request, before the response, which may still turn
 * into a download or fail (react-native-webview/apple/RNCWebViewImpl.m
 * decidePolicyForNavigationAction).
 */
export const loadStartCommits = false;
