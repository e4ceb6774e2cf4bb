import type { Settings } from '../shared/Settings';
import type { ExternalLauncher } from '../platform/devices';
import { intentFallback } from './intentFallback';
import { parseIntentLink } from './intentLink';
import { openExternal } from './openExternal';
import { parseWebUrl, type WebUrl } from '../shared/webUrl';

/**
 * Opens a link that leaves the web view. An `intent:` link is read as Android's browser
 * reads it: React Native's launcher would start a plain view request for the whole text,
 * which no app takes (react-native IntentModule.openURL). Its scheme form is launched
 * instead; when no app takes that, the link's fallback, then its package's store page.
 */
export async function openLink(
  launcher: ExternalLauncher,
  settings: Settings,
  url: WebUrl,
  loadInside: (url: WebUrl) => void,
): Promise<boolean> {
  const link = url.scheme === 'intent' ? parseIntentLink(url.text) : null;
  if (link === null) return openExternal(launcher, url);

  let launchFailure: unknown = null;
  if (link.schemeUrl !== null) {
    try {
      return await openExternal(launcher, parseWebUrl(link.schemeUrl));
    } catch (failure) {
      launchFailure = failure;
    }
  }
  const next = intentFallback(link, settings);
  switch (next.kind) {
    case 'loadInside':
      loadInside(next.url);
      return true;
    case 'launch':
      return openExternal(launcher, next.url);
    case 'fail':
      // No scheme and nothing to fall back on: the whole text, which the launcher refuses.
      if (launchFailure === null) return openExternal(launcher, url);
      throw launchFailure;
  }
}
