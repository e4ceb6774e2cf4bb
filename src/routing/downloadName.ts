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
const maxNameLength = 120;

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
 * A file name safe to create in the app's cache: the page's suggestion without path
 * separators, control characters, surrounding spaces or leading dots, and not too long; or
 * "download" with the extension of the MIME type.
 */
export function downloadName(contentDisposition: string | undefined, mimeType: string): string {
  const cleaned = (suggestedName(contentDisposition) ?? '')
    .replace(controls, '')
    .replace(/[/\\]/g, '_')
    .trim()
    .replace(/^\.+/, '');
  if (cleaned === '') return defaultBase + (extensions[mimeType] ?? '');
  // Counted in code points, so a cut never splits a character.
  const points = Array.from(cleaned);
  if (points.length <= maxNameLength) return cleaned;
  const dot = points.lastIndexOf('.');
  const extension = dot > 0 && points.length - dot <= 16 ? points.slice(dot) : [];
  return [...points.slice(0, maxNameLength - extension.length), ...extension].join('');
}
