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
const knownItems: ReadonlySet<string> = new Set([
  'action',
  'category',
  'type',
  'identifier',
  'launchFlags',
  'package',
  'component',
  'scheme',
  'sourceBounds',
]);
const packageName = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

const utf8 = new TextDecoder('utf-8');
const hexDigit = /^[0-9A-Fa-f]$/;

/**
 * Decodes as Android's Uri.decode does (libcore UriCodec.decode, never throwing): "+" stays,
 * a bad escape becomes U+FFFD and the byte built so far (0, or its first digit) still joins
 * the bytes that follow; an escape cut off by the end is U+FFFD; bad UTF-8 is U+FFFD.
 */
export function uriDecode(text: string): string {
  if (!text.includes('%')) return text;
  let out = '';
  let bytes: number[] = [];
  const flush = () => {
    if (bytes.length > 0) out += utf8.decode(new Uint8Array(bytes));
    bytes = [];
  };
  let i = 0;
  while (i < text.length) {
    const c = text[i++]!;
    if (c !== '%') {
      flush();
      out += c;
      continue;
    }
    let value = 0;
    for (let digits = 0; digits < 2; digits++) {
      if (i >= text.length) {
        flush();
        return out + '\ufffd';
      }
      const digit = text[i++]!;
      if (!hexDigit.test(digit)) {
        flush();
        out += '\ufffd';
        break;
      }
      value = value * 16 + parseInt(digit, 16);
    }
    bytes.push(value);
  }
  flush();
  return out;
}

/**
 * Parses `intent:` links as Android's Intent.parseUri(URI_INTENT_SCHEME) does
 * (frameworks/base core/java/android/content/Intent.java): the part before the last "#"
 * is the data, "#Intent;" opens name=value items separated by ";", values decoded by
 * Uri.decode, and an item starting with "end" closes them. Items after "SEL;" describe the
 * selector intent and are skipped. A link parseUri rejects (no "#Intent;", no end, an
 * unknown extra type) gives null. Only the scheme, the package and the browser fallback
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
  let inSelector = false;
  for (const item of text.slice(hash + '#Intent;'.length).split(';')) {
    if (item.startsWith('end')) {
      ended = true;
      break;
    }
    if (item === 'SEL') {
      inSelector = true;
      continue;
    }
    const eq = item.indexOf('=');
    if (eq < 0) continue;
    const name = item.slice(0, eq);
    if (!knownItems.has(name) && !extraPrefix.test(name)) return null;
    if (inSelector) continue;
    const value = uriDecode(item.slice(eq + 1));
    if (name === 'scheme') linkScheme = value;
    else if (name === 'package') linkPackage = value;
    else if (name === 'S.browser_fallback_url') fallbackUrl = value;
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
