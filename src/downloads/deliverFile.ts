import type { Devices } from '../platform/devices';

/**
 * Puts a finished file where a phone's browser puts it: into the device's Downloads, opened
 * in the user's app for its type. Where no app takes the type, where the app cannot add to
 * the Downloads (Android 9 and older, iOS) or the copy fails, the share sheet offers the
 * saved file instead (open with, Save to Files). Settles when the file has been handed on.
 */
export async function deliverFile(
  devices: Pick<Devices, 'deviceDownloads' | 'sharing'>,
  fileUrl: string,
  name: string,
  mimeType: string,
): Promise<void> {
  const saved = await devices.deviceDownloads.save(fileUrl, name, mimeType).catch(() => null);
  if (saved !== null && (await devices.deviceDownloads.open(saved, mimeType).catch(() => false))) return;
  await devices.sharing.share(fileUrl, mimeType);
}
