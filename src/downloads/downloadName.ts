const defaultBase = 'download';

// A short table of what pages export; any other type saves under the bare default name.
const extensions: Readonly<Record<string, string>> = {
  'application/pdf': '.pdf',
  'text/csv': '.csv',
  'text/plain': '.txt',
  'application/json': '.json',
  'application/zip': '.zip',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': '.xlsx',
  'image/png': '.png',
  'image/jpeg': '.jpg',
};

const parameter = /;\s*([^\s=;]+)\s*=\s*("(?:[^"\\]|\\.)*"|[^;]*)/g;
// C0 and C1 controls, DEL, and the bidirectional controls that can disguise an extension.
const controls = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
// The longest name ext4, f2fs (where Android's cache lives) and APFS take, in UTF-8 bytes;
// a longer one fails to open with ENAMETOOLONG.
const maxNameBytes = 255;
const maxExtensionLength = 16;
const utf8 = new TextEncoder();

/** Cuts the name to the byte limit, a code point at a time, keeping a short extension. */
function withinByteLimit(name: string): string {
  if (utf8.encode(name).length <= maxNameBytes) return name;
  const points = Array.from(name);
  const dot = points.lastIndexOf('.');
  const extension = dot > 0 && points.length - dot <= maxExtensionLength ? points.slice(dot).join('') : '';
  const base = extension === '' ? points : points.slice(0, dot);
  let room = maxNameBytes - utf8.encode(extension).length;
  let end = 0;
  while (end < base.length && (room -= utf8.encode(base[end]!).length) >= 0) end++;
  return base.slice(0, end).join('') + extension;
}

function decodeExtended(value: string): string | null {
  const match = /^(utf-8|iso-8859-1)'[^']*'(.*)$/i.exec(value.trim());
  if (match === null) return null;
  const [, charset, encoded] = match as unknown as [string, string, string];
  try {
    return charset.toLowerCase() === 'utf-8'
      ? decodeURIComponent(encoded)
      : encoded.replace(/%([0-9A-Fa-f]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  } catch {
    return null;
  }
}

/** The file name a Content-Disposition suggests (RFC 6266), filename* first; null for none. */
export function suggestedName(contentDisposition: string | undefined): string | null {
  if (contentDisposition === undefined) return null;
  let plain: string | null = null;
  let extended: string | null = null;
  for (const [, name, raw] of contentDisposition.matchAll(parameter) as Iterable<[string, string, string]>) {
    const key = name.toLowerCase();
    if (key === 'filename*') extended ??= decodeExtended(raw);
    else if (key === 'filename' && plain === null) {
      plain = raw.startsWith('"') ? raw.slice(1, -1).replace(/\\(.)/g, '$1') : raw.trim();
    }
  }
  return extended ?? plain;
}

/**
 * A file name safe to create in the app's cache: the last segment of the suggestion,
 * without control characters, leading dots or surrounding spaces, at most 255 UTF-8 bytes;
 * or "download" with the extension the suggestion or the MIME type gives.
 */
export function safeFileName(suggestion: string | null, mimeType: string): string {
  const segment = (suggestion ?? '').replace(controls, '').split(/[/\\]/).pop()!;
  // Dots first, then the spaces they may have hidden: ". report.csv" is "report.csv".
  const cleaned = segment.trim().replace(/^\.+/, '').trim();
  const onlyExtension = /^[.\s]*\.([^.\s]+)$/.exec(segment.trim());
  if (onlyExtension !== null && onlyExtension[1]!.length < maxExtensionLength) {
    return withinByteLimit(`${defaultBase}.${onlyExtension[1]}`);
  }
  if (cleaned === '') return defaultBase + (extensions[mimeType] ?? '');
  return withinByteLimit(cleaned);
}

/**
 * The safe file name for a download, from its Content-Disposition, else the name the page gave
 * its link (`<a download="…">`), as a browser chooses; then the MIME type.
 */
export function downloadName(contentDisposition: string | undefined, mimeType: string, pageName?: string): string {
  return safeFileName(suggestedName(contentDisposition) ?? pageName ?? null, mimeType);
}
