/** What an `intent:` link asks for, read the way Android's own browser reads it. */
export interface IntentLink {
  /** The link's scheme form, e.g. "upi://pay?pa=x" for scheme=upi; null without a scheme. */
  readonly schemeUrl: string | null;
  /** The S.browser_fallback_url extra as written (decoded), not yet checked. */
  readonly fallbackUrl: string | null;
  readonly packageName: string | null;
}

const scheme = /^[a-z][a-z0-9+.-]*$/i;
// Extra types Intent.parseUri knows; any other makes it reject the whole link.
const extraPrefix = /^[SBbcdfils]\./;
const packageName = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

function decode(value: string): string | null {
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

/**
 * Parses `intent:` links as Android's Intent.parseUri(URI_INTENT_SCHEME) does
 * (frameworks/base core/java/android/content/Intent.java): the part before the last "#"
 * is the data, "#Intent;" opens name=value items separated by ";", and an item starting
 * with "end" closes them. A link parseUri rejects (no "#Intent;", no end, an unknown extra
 * type, a bad escape) gives null. Only the scheme, the package and the browser fallback
 * are read; component, selector, action and the other items are never used.
 */
export function parseIntentLink(text: string): IntentLink | null {
  if (!/^intent:/i.test(text)) return null;
  const hash = text.lastIndexOf('#');
  if (hash < 0 || !text.startsWith('#Intent;', hash)) return null;

  let linkScheme: string | null = null;
  let fallbackUrl: string | null = null;
  let linkPackage: string | null = null;
  let ended = false;
  for (const item of text.slice(hash + '#Intent;'.length).split(';')) {
    if (item.startsWith('end')) {
      ended = true;
      break;
    }
    const eq = item.indexOf('=');
    if (eq < 0) continue;
    const name = item.slice(0, eq);
    const value = decode(item.slice(eq + 1));
    if (value === null) return null;
    if (name === 'scheme') linkScheme = value;
    else if (name === 'package') linkPackage = value;
    else if (name === 'S.browser_fallback_url') fallbackUrl = value;
    else if (!['action', 'category', 'type', 'launchFlags', 'component', 'sourceBounds'].includes(name) && !extraPrefix.test(name)) {
      return null;
    }
  }
  if (!ended) return null;

  // parseUri drops "intent:" from the data and puts the scheme in its place.
  const data = text.slice('intent:'.length, hash);
  return {
    schemeUrl: linkScheme !== null && scheme.test(linkScheme) ? `${linkScheme.toLowerCase()}:${data}` : null,
    fallbackUrl,
    packageName: linkPackage !== null && packageName.test(linkPackage) ? linkPackage : null,
  };
}
