import { intentFallback } from './intentFallback';
import { parseIntentLink } from './intentLink';
import { isExternal } from './isExternal';
import type { ExternalLauncher } from '../platform/devices';
import { openExternal } from '../platform/openExternal';
import type { Settings } from '../shared/Settings';
import { parseWebUrl, type WebUrl } from '../shared/webUrl';

/**
 * Schemes no page may hand to another app, as a link or an intent's scheme form: they name
 * script, this app's own files or another app's content, or (intent:) a second intent.
 */
const neverLaunched: ReadonlySet<string> = new Set(['javascript', 'file', 'content', 'data', 'intent']);

/**
 * Hands a link that leaves the web view to the app that takes it (Android; iOS:
 * handOffLink.ios.ts). An `intent:` link is read as Android's browser
 * reads it: React Native's launcher would start a plain view request for the whole text,
 * which no app takes (react-native IntentModule.openURL). Its scheme form is launched
 * instead, in the named package if any, or loaded inside when it is an http(s) page the
 * app keeps; when no app takes it or it is never launched, the link's fallback, then its
 * package's store page. The whole `intent:` text is never handed on: the launcher would read
 * it as Android's own parser does, past every rule here.
 */
export async function handOffLink(
  launcher: ExternalLauncher,
  settings: Settings,
  url: WebUrl,
  loadInside: (url: WebUrl) => void,
): Promise<boolean> {
  const link = url.scheme === 'intent' ? parseIntentLink(url.text) : null;
  if (link === null) {
    if (neverLaunched.has(url.scheme)) throw new Error(`${url.scheme}: links are not handed to other apps`);
    return openExternal(launcher, url);
  }

  let launchFailure: unknown = null;
  const schemeForm = link.schemeUrl === null ? null : parseWebUrl(link.schemeUrl);
  if (schemeForm !== null && schemeForm.scheme !== '' && !neverLaunched.has(schemeForm.scheme)) {
    if ((schemeForm.scheme === 'http' || schemeForm.scheme === 'https') && !isExternal(settings, schemeForm)) {
      loadInside(schemeForm);
      return true;
    }
    try {
      return await openExternal(launcher, schemeForm, link.packageName ?? undefined);
    } catch (failure) {
      launchFailure = failure;
    }
  }
  const next = intentFallback(settings, link);
  switch (next.kind) {
    case 'loadInside':
      loadInside(next.url);
      return true;
    case 'launch':
      return openExternal(launcher, next.url);
    case 'fail':
      throw launchFailure ?? new Error('intent: link with nothing the app may launch');
  }
}
