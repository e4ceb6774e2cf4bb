import type { IntentLink } from './intentLink';
import { isExternal } from './isExternal';
import type { Settings } from '../shared/Settings';
import { parseWebUrl, type WebUrl } from '../shared/webUrl';

export type IntentFallback =
  | { readonly kind: 'loadInside'; readonly url: WebUrl }
  | { readonly kind: 'launch'; readonly url: WebUrl }
  | { readonly kind: 'fail' };

/**
 * Where an `intent:` link goes when no app takes its scheme form. The browser fallback
 * counts only under http and https (a `javascript:` one would run in the page) and takes
 * the usual routing; without it, the named package's store page.
 */
export function intentFallback(settings: Settings, link: IntentLink): IntentFallback {
  const fallback = link.fallbackUrl === null ? null : parseWebUrl(link.fallbackUrl);
  if (fallback !== null && (fallback.scheme === 'http' || fallback.scheme === 'https')) {
    return isExternal(settings, fallback) ? { kind: 'launch', url: fallback } : { kind: 'loadInside', url: fallback };
  }
  if (link.packageName !== null) {
    return { kind: 'launch', url: parseWebUrl(`market://details?id=${link.packageName}`) };
  }
  return { kind: 'fail' };
}
