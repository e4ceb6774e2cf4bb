/** A `data:` URL's content: its bytes as Base64 and its MIME type's essence. */
export interface DataUrlContent {
  readonly base64: string;
  readonly type: string;
}

export type DataUrlResult = DataUrlContent | 'malformed' | 'tooLarge';

const whitespace = /[\t\n\f\r ]/g;
const base64Alphabet = /^[A-Za-z0-9+/]*$/;
const essence = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+\/[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

/** Percent-decodes to a binary string, one character per byte; other characters as UTF-8. */
function percentDecode(text: string): string {
  if (!/[%\u0080-\uffff]/.test(text)) return text;
  let bytes = '';
  const encoder = new TextEncoder();
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x25 && /^[0-9A-Fa-f]{2}$/.test(text.slice(i + 1, i + 3))) {
      bytes += String.fromCharCode(parseInt(text.slice(i + 1, i + 3), 16));
      i += 2;
    } else if (c < 0x80) {
      bytes += text[i];
    } else {
      const point = text.codePointAt(i) as number;
      if (point > 0xffff) i++;
      for (const byte of encoder.encode(String.fromCodePoint(point))) bytes += String.fromCharCode(byte);
    }
  }
  return bytes;
}

/**
 * Decodes a `data:` URL as the fetch standard's data: URL processor does: the type before
 * the first comma, ";base64" for forgiving Base64, else percent-encoded bytes; the fragment
 * is no part of it. A text far
 * beyond the size bound is refused before any decoding.
 */
export function decodeDataUrl(url: string, maxBytes: number): DataUrlResult {
  if (!/^data:/i.test(url)) return 'malformed';
  // The processor reads the URL without its fragment; a "#" of the body comes escaped.
  const hash = url.indexOf('#');
  const text = hash < 0 ? url : url.slice(0, hash);
  const comma = text.indexOf(',');
  if (comma < 0) return 'malformed';
  let type = text.slice(5, comma).trim();
  const body = text.slice(comma + 1);
  const base64Marker = /;[ ]*base64$/i.exec(type);
  if (base64Marker !== null) type = type.slice(0, base64Marker.index);
  const mime = type.split(';')[0]!.trim().toLowerCase();
  const contentType = essence.test(mime) ? mime : 'text/plain';

  // No byte takes more than four characters of text, even percent-encoded Base64.
  if (body.length > maxBytes * 4 + 4) return 'tooLarge';
  if (base64Marker === null) {
    const bytes = percentDecode(body);
    if (bytes.length > maxBytes) return 'tooLarge';
    return { base64: btoa(bytes), type: contentType };
  }
  let base64 = percentDecode(body).replace(whitespace, '');
  if (base64.length % 4 === 0) base64 = base64.replace(/==?$/, '');
  if (base64.length % 4 === 1 || !base64Alphabet.test(base64)) return 'malformed';
  base64 += '='.repeat((4 - (base64.length % 4)) % 4);
  const fill = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  if ((base64.length / 4) * 3 - fill > maxBytes) return 'tooLarge';
  return { base64, type: contentType };
}
