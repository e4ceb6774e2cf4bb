import { readDataUrl, type DataUrlContent } from './dataUrl';
import { deliverFile } from './deliverFile';
import { downloadName, safeFileName, suggestedName } from './downloadName';
import type { DownloadReport } from './downloadReport';
import { fetchWithSession } from './fetchWithSession';
import type { SaveGate } from './saveGate';
import type { Devices } from '../platform/devices';
import { openExternal } from '../platform/openExternal';
import { isFirstPartyHost } from '../shared/isFirstPartyHost';
import { nextTurn } from '../shared/nextTurn';
import { isPageMadeUrl } from '../shared/pageMadeUrl';
import type { Settings } from '../shared/Settings';
import { parseWebUrl, type WebUrl } from '../shared/webUrl';
import type { BlobWriter, DownloadRequest, WebViewController } from '../webView/webViewContract';

/**
 * The largest page-made export the app saves. A `data:` export's text is held whole while
 * it is written, and a phone's JavaScript heap is small; page-made exports (CSV, PDF) are
 * far smaller.
 */
export const maxSavedDownloadBytes = 20 * 1024 * 1024;

/** What a service file is called while it arrives: no name the file can end with (safeFileName drops the leading dot). */
const partName = '.part';

type DownloadDevices = Pick<Devices, 'launcher' | 'downloads' | 'sharing' | 'cookies' | 'deviceDownloads'>;

function essence(mimeType: string | undefined): string {
  return (mimeType ?? '').split(';')[0]!.trim().toLowerCase();
}

/**
 * Whether the engine places the download in a service document: the main frame shows one of
 * the service's https pages (as committed, whatever load is under way), and no frame inside
 * it started the download, where the engine says which did. The app's own picture of the
 * page does not count: a gateway or outside page, or a frame inside a service page, must
 * not make the app save, fetch with the session's cookies, or share.
 */
function fromServiceDocument(settings: Settings, request: DownloadRequest): boolean {
  if (request.documentUrl === undefined || request.fromMainFrame === false) return false;
  const document = parseWebUrl(request.documentUrl);
  return document.scheme === 'https' && isFirstPartyHost(document.host, settings.serviceDomain);
}

/**
 * Runs through a `data:` body without writing, a slice or two per turn of the event loop:
 * it throws if the body is too large or malformed. A body of one slice takes no turn.
 */
async function checkWhole(content: DataUrlContent): Promise<void> {
  const slices = content.slices();
  for (let step = slices.next(); !step.done;) {
    step = slices.next();
    if (!step.done) await nextTurn();
  }
}

/**
 * A `blob:` or `data:` export means nothing outside the page that made it: its bytes are
 * written to a file of their own, slice by slice, and handed on as the service's files are
 * (deliverFile). Nothing is read or decoded before the navigation decision that may have led
 * here has returned. The folder and the file are made once the export's size is known to be
 * within the bound and its type is known: a blob's bytes are written as the page sends them,
 * a `data:` body's once the whole of it has been checked, so one refused leaves nothing behind.
 */
async function savePageMade(
  devices: DownloadDevices,
  controller: WebViewController,
  request: DownloadRequest,
  report: DownloadReport,
): Promise<void> {
  let folder: string | null = null;
  let name = '';
  let mimeType = '';
  let fileUrl = '';
  const writer: BlobWriter = {
    async open(type) {
      mimeType = essence(request.mimeType) || essence(type) || 'application/octet-stream';
      name = downloadName(request.contentDisposition, mimeType, request.pageName);
      folder = await devices.downloads.createFolder();
      fileUrl = await devices.downloads.append(folder, name, '');
    },
    async write(base64) {
      fileUrl = await devices.downloads.append(folder!, name, base64);
    },
  };
  try {
    if (/^blob:/i.test(request.url)) {
      await controller.readBlob(request.url, maxSavedDownloadBytes, writer);
    } else {
      const content = readDataUrl(request.url, maxSavedDownloadBytes);
      await checkWhole(content);
      await writer.open(content.type);
      for (const slice of content.slices()) await writer.write(slice);
    }
    await deliverFile(devices, fileUrl, name, mimeType);
  } catch {
    if (folder !== null) await devices.downloads.removeFolder(folder).catch(() => undefined);
    report.failed('failed');
  }
}

/** The last path segment of the URL, decoded: the name a browser gives a file nothing else names. */
function urlName(url: WebUrl): string | null {
  const segment = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*[^?#]*?([^/?#]*)(?:[?#]|$)/i.exec(url.text)?.[1] ?? '';
  try {
    return decodeURIComponent(segment) || null;
  } catch {
    return segment;
  }
}

/**
 * A download from the service's own hosts is fetched by the app with the web view's session
 * (fetchWithSession), so a signed-in user's file arrives rather than a login page; handing it
 * to the device would reach the browser, which has no session, or with App Links this very
 * app, which would load it again. The body streams natively into a file of its own, named
 * by what the engine reported (Android), else by the final response, then its URL.
 */
async function fetchServiceFile(
  devices: DownloadDevices,
  url: WebUrl,
  request: DownloadRequest,
  report: DownloadReport,
): Promise<void> {
  const abort = new AbortController();
  const cancel = () => abort.abort();
  // The engine's Content-Disposition names the file before any byte arrives (Android), and
  // wins over the response's, as below.
  const engineName = suggestedName(request.contentDisposition);
  const shownName = engineName === null ? null : safeFileName(engineName, essence(request.mimeType));
  report.running(shownName, null, cancel);
  let folder: string | null = null;
  try {
    folder = await devices.downloads.createFolder();
    const fetched = await fetchWithSession(
      devices,
      `${folder}${partName}`,
      url,
      (written, total) => report.running(shownName, total === null || total === 0 ? null : written / total, cancel),
      abort.signal,
    );
    const mimeType = essence(request.mimeType) || essence(fetched.response.contentType ?? undefined);
    const suggestion =
      engineName ?? suggestedName(fetched.response.contentDisposition ?? undefined) ?? request.pageName ?? urlName(fetched.url);
    const name = safeFileName(suggestion, mimeType);
    const fileUrl = await devices.downloads.rename(`${folder}${partName}`, name);
    report.done();
    await deliverFile(devices, fileUrl, name, mimeType || 'application/octet-stream');
  } catch {
    if (folder !== null) await devices.downloads.removeFolder(folder).catch(() => undefined);
    report.failed(abort.signal.aborted ? 'cancelled' : 'failed');
  }
}

/**
 * Serves a download the engine reported. Page-made exports and the service's own files are
 * saved by the app in a folder of their own, then saved to the device's Downloads and opened, or
 * offered on the share sheet (deliverFile), for a service document only and one at a time:
 * from any other page, or while another save runs, nothing is saved and one line says so, as
 * it does for a failure or a cancel. Any other download goes to the device's apps as a URL,
 * and a failure of that hand-off is left unhandled, so the user sees nothing.
 */
export async function serveDownload(
  devices: DownloadDevices,
  settings: Settings,
  controller: WebViewController,
  request: DownloadRequest,
  report: DownloadReport,
  saves: SaveGate,
): Promise<void> {
  const url = isPageMadeUrl(request.url) ? null : parseWebUrl(request.url);
  if (
    url !== null &&
    !((url.scheme === 'http' || url.scheme === 'https') && isFirstPartyHost(url.host, settings.serviceDomain))
  ) {
    await openExternal(devices.launcher, url);
    return;
  }
  const save =
    url === null
      ? () => savePageMade(devices, controller, request, report)
      : () => fetchServiceFile(devices, url, request, report);
  if (!fromServiceDocument(settings, request) || !(await saves.pass(save))) report.failed('failed');
}
