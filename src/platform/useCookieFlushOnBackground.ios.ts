/**
 * Nothing to do on iOS: the system keeps the web view's cookie store (WKHTTPCookieStore)
 * on disk itself.
 */
export function useCookieFlushOnBackground(): void {}
