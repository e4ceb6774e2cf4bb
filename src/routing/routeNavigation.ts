import { handOffLink } from './handOffLink';
import { isExternal } from './isExternal';
import { opensSignInSheet } from './opensSignInSheet';
import type { ExternalLauncher } from '../platform/devices';
import { isPageMadeUrl } from '../shared/pageMadeUrl';
import type { Settings } from '../shared/Settings';
import { webUrlForDecision, type WebUrl } from '../shared/webUrl';
import type { NavigationAction, NavigationDecision } from '../webView/webViewContract';

/**
 * What a frame inside the page may load in place. A frame is nobody's way out of the app:
 * the page embeds it (a card issuer's challenge, a video, a captcha) and the user did not
 * pick its URL, so nothing it asks for goes to another app; other schemes (tel:, intent:,
 * an app's own) are cancelled, as an embedded third party must not launch apps.
 */
const frameSchemes: ReadonlySet<string> = new Set(['http', 'https', 'about', 'blob', 'data']);

/** Where a navigation can lead besides the web view's own load and another app. */
export interface NavigationExits {
  /** Loads a page of the service or the gateway in the web view (an `intent:` link's fallback). */
  readonly loadInside: (url: WebUrl) => void;
  /**
   * Saves a `blob:` or `data:` document the main frame is sent to, as a download: no other
   * app can open it, and iOS reports a page-made download only as such a navigation.
   */
  readonly savePageMade: (text: string) => void;
  /**
   * Opens an outside provider's sign-in page in the system's sign-in sheet; false where the
   * device has none, and the link then leaves as any outside link does.
   */
  readonly signIn: (url: WebUrl) => boolean;
}

/**
 * Decides one navigation at once: Android holds its UI thread for the answer and cancels a
 * main-frame load when it comes late (after 250 to 500 ms, react-native-webview/android/src/
 * main/java/.../RNCWebViewClient.java shouldOverrideUrlLoading). An external URL is cancelled
 * and its launch starts after the answer; a failing launch is left unhandled, so it is logged
 * and the user sees nothing. A navigation the engine does not place in a frame is routed as
 * the main frame's.
 */
export function routeNavigation(
  launcher: ExternalLauncher,
  settings: Settings,
  action: NavigationAction,
  exits: NavigationExits,
): NavigationDecision {
  if (action.url === undefined) return 'allow';
  if (isPageMadeUrl(action.url)) {
    if (action.isForMainFrame === false) return 'allow';
    exits.savePageMade(action.url);
    return 'cancel';
  }
  // Only the scheme and the host decide; the text form is made for a launch alone, once the
  // answer has gone back: its parse grows with the URL.
  const url = webUrlForDecision(action.url);
  if (action.isForMainFrame === false) return frameSchemes.has(url.scheme) ? 'allow' : 'cancel';
  if (!isExternal(settings, url)) return 'allow';
  // A text the parser cannot read goes nowhere: the app cannot tell what it would launch.
  if (url.scheme === '') return 'cancel';
  // The page is the document the engine says the main frame shows; a frame inside it that
  // sends the main frame away starts no sign-in.
  const page = action.documentUrl === undefined || action.fromMainFrame === false ? null : webUrlForDecision(action.documentUrl);
  if (opensSignInSheet(settings, url, page) && exits.signIn(url)) return 'cancel';
  queueMicrotask(() => void handOffLink(launcher, settings, url, exits.loadInside));
  return 'cancel';
}
