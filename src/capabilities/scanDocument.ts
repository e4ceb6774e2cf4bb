import type { Devices, ScannerInstance } from '../platform/devices';
import type { JsonValue } from '../platform/webView/json';
import { takeFallbackPhoto } from './cameraFallback';
import { jpegDataUrl } from './jpegDataUrl';
import { pageLimitFrom } from './pageLimit';

export type ScanDevices = Pick<Devices, 'scanner' | 'files' | 'camera' | 'permissions'>;

function pagePaths(pages: unknown): readonly string[] {
  if (pages === undefined || pages === null) return [];
  if (!Array.isArray(pages) || !pages.every((page) => typeof page === 'string')) {
    throw new TypeError('The scanner gave a malformed page list');
  }
  return pages;
}

function closeWithoutWaiting(scanner: ScannerInstance): void {
  // Its outcome plays no part in the answer.
  scanner.close().catch(() => undefined);
}

/**
 * Scans with a scanner instance of this call's own and answers the pages as JPEG data URLs,
 * in page order. Any scanner or page-file failure drops what was read so far and answers
 * the camera fallback's result instead: the page never receives part of a scan.
 */
export async function scanDocument(devices: ScanDevices, args: readonly JsonValue[]): Promise<string[]> {
  const scanner = devices.scanner.create({
    format: 'jpeg',
    pageLimit: pageLimitFrom(args),
    mode: 'filter',
    galleryImportAllowed: true,
  });
  const pages: string[] = [];
  try {
    const result = await scanner.scan();
    if (result === null || result === undefined) throw new Error('The scanner gave no result');
    // One page after the other: each is read whole before the next.
    for (const path of pagePaths(result.pages)) {
      pages.push(jpegDataUrl(await devices.files.readBase64(path)));
    }
  } catch {
    const fallback = takeFallbackPhoto(devices);
    closeWithoutWaiting(scanner);
    return fallback;
  }
  closeWithoutWaiting(scanner);
  return pages;
}
