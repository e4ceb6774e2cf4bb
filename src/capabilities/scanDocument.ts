import { takeFallbackPhoto } from './cameraFallback';
import { jpegDataUrlPrefix } from './jpegDataUrl';
import { pageLimitFrom } from './pageLimit';
import type { Devices, ScannerInstance } from '../platform/devices';
import type { JsonValue } from '../webView/bridge/json';
import type { EntryStream } from '../webView/webViewContract';

export type ScanDevices = Pick<Devices, 'scanner' | 'files' | 'camera' | 'permissions'>;

function pagePaths(pages: unknown): readonly string[] {
  if (pages === undefined || pages === null) return [];
  if (!Array.isArray(pages) || !pages.every((page) => typeof page === 'string')) {
    throw new TypeError('The scanner gave a malformed page list');
  }
  return pages;
}

/**
 * Reads one page and sends it, in a frame of its own: an async frame that lives on keeps
 * what it awaited (in Hermes, in a register until it is reused), which would hold this page
 * through the next one's read. In pieces, so the data URL is put together in the page and
 * the app never holds a second copy of the page beside its Base64. Plain text: the reader
 * gives Base64 without line breaks (expo-file-system FileSystemFile.kt base64, NO_WRAP;
 * FileSystemFile.swift base64, base64EncodedString()).
 */
async function sendPage(devices: ScanDevices, entries: EntryStream, path: string, onRead: () => void): Promise<boolean> {
  const base64 = await devices.files.readBase64(path);
  onRead();
  return entries.sendPlain(jpegDataUrlPrefix, base64);
}

function closeWithoutWaiting(scanner: ScannerInstance): void {
  // Its outcome plays no part in the answer.
  scanner.close().catch(() => undefined);
}

/**
 * Scans with a scanner instance of this call's own and answers the pages as JPEG data URLs,
 * in page order, one at a time: each page is read and sent to the page before the next is
 * read, so no more than one is held. Any scanner or page-file failure makes the page drop
 * what it received and answers the camera fallback's result instead: the page never
 * receives part of a scan. The scanner is asked to close once, after the last page and
 * before the answer ends. Once `until` aborts (the page that asked has gone), neither the
 * scanner nor the camera opens if it has not yet. The screen's `_onScanDocument`.
 */
export async function scanDocument(
  devices: ScanDevices,
  args: readonly JsonValue[],
  entries: EntryStream,
  until?: AbortSignal,
): Promise<string[]> {
  const scanner = devices.scanner.create({
    format: 'jpeg',
    pageLimit: pageLimitFrom(args),
    mode: 'filter',
    galleryImportAllowed: true,
  });
  let sent = false;
  try {
    const result = await scanner.scan(until);
    if (result === null || result === undefined) throw new Error('The scanner gave no result');
    for (const path of pagePaths(result.pages)) {
      // The calling page has gone: nothing more reaches anyone, so no more pages are read.
      if (!(await sendPage(devices, entries, path, () => (sent = true)))) break;
    }
  } catch {
    if (sent) await entries.discard();
    const fallback = takeFallbackPhoto(devices, until);
    closeWithoutWaiting(scanner);
    return fallback;
  }
  closeWithoutWaiting(scanner);
  return [];
}
