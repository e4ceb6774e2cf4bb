/**
 * Nothing to do on iOS: the system keeps the web view's cookie store itself, and the
 * library's flush does nothing there (@react-native-cookies/cookies/index.js flush).
 */
export function useCookieFlushOnBackground(): void {}
