/** Why a `data:` URL's body gave no file. */
export class DataUrlError extends Error {
  constructor(readonly reason: 'malformed' | 'tooLarge') {
    super(reason === 'tooLarge' ? 'The download is too large to save' : 'The data: URL of the download is malformed');
  }
}

/**
 * A `data:` URL read lazily: its MIME type's essence at once, its bytes as Base64 slices
 * decoded one at a time, so no step holds the JavaScript thread for the whole body. The
 * slices join into the Base64 of the whole body; a body found malformed or too large on
 * the way throws a DataUrlError from the slice that shows it.
 */
export interface DataUrlContent {
  readonly type: string;
  slices(): Generator<string, void, void>;
}

const whitespace = /[\t\n\f\r ]/g;
const base64Alphabet = /^[A-Za-z0-9+/]*$/;
const essence = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+\/[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
/** Characters of the body decoded per slice: a step of a few milliseconds in Hermes. */
const defaultSliceChars = 128 * 1024;

/** Percent-decodes to a binary string, one character per byte; other characters as UTF-8. */
function percentDecode(text: string): string {
  if (!/[%\u0080-\uffff]/.test(text)) return text;
  // In ASCII text without "%u", unescape decodes exactly these escapes, and natively.
  if (!/[\u0080-\uffff]|%u/i.test(text)) return unescape(text);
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
 * Where the body lies in the URL's text; read in place, as a copy of it would be whole. It
 * ends at `end` or at the first "#" before it, found window by window: no step reads the
 * whole text, which for a page's export is tens of megabytes. A body longer than
 * `maxChars` is too large, found before the window that shows it is decoded.
 */
interface Body {
  readonly text: string;
  readonly start: number;
  readonly end: number;
  readonly maxChars: number;
}

/**
 * The body in windows of about `size` characters, never cutting an escape ("%4" | "1") or
 * a surrogate pair.
 */
function* windows(body: Body, size: number): Generator<string, void, void> {
  const { text } = body;
  let start = body.start;
  while (start < body.end) {
    let end = Math.min(start + size, body.end);
    // Only the last two characters can begin an escape the window would cut; a search
    // further back would read the whole text before the window, in every window.
    const percent = text.charCodeAt(end - 1) === 0x25 ? end - 1 : text.charCodeAt(end - 2) === 0x25 ? end - 2 : -1;
    if (percent >= start) end = Math.min(percent + 3, body.end);
    const last = text.charCodeAt(end - 1);
    if (last >= 0xd800 && last <= 0xdbff && end < body.end) end++;
    const window = text.slice(start, end);
    const hash = window.indexOf('#');
    if ((hash >= 0 ? start + hash : end) - body.start > body.maxChars) throw new DataUrlError('tooLarge');
    if (hash >= 0) {
      yield window.slice(0, hash);
      return;
    }
    yield window;
    start = end;
  }
}

function* textSlices(body: Body, maxBytes: number, size: number): Generator<string, void, void> {
  let pending = '';
  let bytes = 0;
  for (const window of windows(body, size)) {
    const decoded = percentDecode(window);
    bytes += decoded.length;
    if (bytes > maxBytes) throw new DataUrlError('tooLarge');
    pending += decoded;
    const whole = pending.length - (pending.length % 3);
    if (whole > 0) {
      yield btoa(pending.slice(0, whole));
      pending = pending.slice(whole);
    }
  }
  if (pending !== '') yield btoa(pending);
}

/** Forgiving Base64 (the infra standard), slice by slice: "=" only at the very end. */
function* base64Slices(body: Body, maxBytes: number, size: number): Generator<string, void, void> {
  let pending = '';
  let chars = 0;
  for (const window of windows(body, size)) {
    // A window of the alphabet alone, as an export's body is, has nothing to decode or drop.
    pending += base64Alphabet.test(window) ? window : percentDecode(window).replace(whitespace, '');
    // The last four characters wait for the end, where fill may stand.
    const ready = Math.max(0, pending.length - 4);
    const whole = ready - (ready % 4);
    if (whole === 0) continue;
    const slice = pending.slice(0, whole);
    if (!base64Alphabet.test(slice)) throw new DataUrlError('malformed');
    chars += whole;
    if ((chars / 4) * 3 > maxBytes) throw new DataUrlError('tooLarge');
    yield slice;
    pending = pending.slice(whole);
  }
  if (pending.length % 4 === 0) pending = pending.replace(/==?$/, '');
  if (pending.length % 4 === 1 || !base64Alphabet.test(pending)) throw new DataUrlError('malformed');
  const bytes = (chars / 4) * 3 + Math.floor((pending.length * 3) / 4);
  if (bytes > maxBytes) throw new DataUrlError('tooLarge');
  if (pending !== '') yield pending + '='.repeat((4 - (pending.length % 4)) % 4);
}

/**
 * Reads a `data:` URL as the fetch standard's data: URL processor does: the type before
 * the first comma, ";base64" for forgiving Base64, else percent-encoded bytes; the fragment
 * is no part of it. A body far beyond the size bound is refused before its window is decoded.
 */
export function readDataUrl(url: string, maxBytes: number, sliceChars = defaultSliceChars): DataUrlContent {
  if (!/^data:/i.test(url)) throw new DataUrlError('malformed');
  // The processor reads the URL without its fragment; a "#" of the body comes escaped.
  const comma = url.indexOf(',');
  if (comma < 0 || url.lastIndexOf('#', comma) >= 0) throw new DataUrlError('malformed');
  let type = url.slice(5, comma).trim();
  const base64Marker = /;[ ]*base64$/i.exec(type);
  if (base64Marker !== null) type = type.slice(0, base64Marker.index);
  const mime = type.split(';')[0]!.trim().toLowerCase();
  return {
    type: essence.test(mime) ? mime : 'text/plain',
    slices: () => {
      // No byte takes more than four characters of text, even percent-encoded Base64.
      const body = { text: url, start: comma + 1, end: url.length, maxChars: maxBytes * 4 + 4 };
      return base64Marker === null ? textSlices(body, maxBytes, sliceChars) : base64Slices(body, maxBytes, sliceChars);
    },
  };
}
