import type { Devices } from '../platform/devices';
import type { BlobContent, DownloadRequest, WebViewController } from '../webView/webViewContract';
import { decodeDataUrl } from './dataUrl';
import { downloadName } from './downloadName';
import { openExternal } from './openExternal';
import { isPageMadeUrl } from './pageMadeUrl';
import { parseWebUrl } from '../shared/webUrl';

/**
 * The largest download the app saves itself. Its bytes cross the bridge as Base64 text and
 * are held whole before the file is written, so the bound keeps that within a phone's
 * JavaScript heap; page-made exports (CSV, PDF) are far smaller.
 */
export const maxSavedDownloadBytes = 20 * 1024 * 1024;

type DownloadDevices = Pick<Devices, 'launcher' | 'downloads' | 'sharing'>;

function essence(mimeType: string | undefined): string {
  return (mimeType ?? '').split(';')[0]!.trim().toLowerCase();
}

async function pageMadeContent(controller: WebViewController, url: string): Promise<BlobContent> {
  if (/^blob:/i.test(url)) return controller.readBlob(url, maxSavedDownloadBytes);
  const content = decodeDataUrl(url, maxSavedDownloadBytes);
  if (content === 'tooLarge') throw new RangeError('The download is too large to save');
  if (content === 'malformed') throw new SyntaxError('The data: URL of the download is malformed');
  return content;
}

/**
 * Hands a download to the device. A `blob:` or `data:` URL means nothing outside the page
 * that made it, so the app saves those bytes to a file and offers it on the share sheet;
 * any other goes to the device's apps as a URL. A download that fails or is too large
 * leaves no file.
 */
export async function handOffDownload(
  devices: DownloadDevices,
  controller: WebViewController,
  request: DownloadRequest,
): Promise<void> {
  if (!isPageMadeUrl(request.url)) {
    await openExternal(devices.launcher, parseWebUrl(request.url));
    return;
  }
  const content = await pageMadeContent(controller, request.url);
  const mimeType = essence(request.mimeType) || essence(content.type) || 'application/octet-stream';
  const name = downloadName(request.contentDisposition, mimeType);
  let fileUrl: string;
  try {
    fileUrl = await devices.downloads.write(name, content.base64);
  } catch (failure) {
    await devices.downloads.remove(name).catch(() => undefined);
    throw failure;
  }
  await devices.sharing.share(fileUrl, mimeType);
}
