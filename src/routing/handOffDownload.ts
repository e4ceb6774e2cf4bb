import type { ExternalLauncher } from '../platform/devices';
import type { DownloadRequest } from '../platform/webView/types';
import { openExternal } from './openExternal';
import { parseWebUrl } from './webUrl';

/** Every download, from any page and under any scheme, goes to the device's apps. */
export async function handOffDownload(launcher: ExternalLauncher, request: DownloadRequest): Promise<void> {
  await openExternal(launcher, parseWebUrl(request.url));
}
