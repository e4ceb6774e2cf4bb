import type { DownloadFiles } from '../platform/devices';

/** How long a saved download stays: long enough for the app it was shared with to read it. */
export const savedDownloadLifetime = 24 * 60 * 60 * 1000;

/**
 * Deletes the downloads saved more than a day ago. Nothing is shared at start, and a file
 * handed to another app stays readable for that long. A failure leaves them to the next
 * start, and to the system, which may reclaim the cache.
 */
export function removeStaleDownloads(files: DownloadFiles, now: number): Promise<void> {
  return files.removeMadeBefore(now - savedDownloadLifetime).catch(() => undefined);
}
