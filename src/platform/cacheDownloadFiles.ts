import { Directory, File, Paths } from 'expo-file-system';

import type { DownloadFiles, FetchRequest } from './devices';
import { sessionFetchModule } from './sessionFetchModule';
import { nextTurn } from '../shared/nextTurn';

// In the cache, where the share sheet's file provider may hand files out
// (expo-sharing android/src/main/res/xml/sharing_provider_paths.xml) and the system may
// reclaim them.
function downloadsDirectory(): Directory {
  return new Directory(Paths.cache, 'downloads');
}

// A folder's name is the time it was made and a count, so the start-up clean-up reads each
// download's age from its name alone.
let folders = 0;
const folderName = /^(\d+)-\d+$/;

function failIfCancelled(signal: FetchRequest['signal']): void {
  if (signal.aborted) throw new Error('The download was cancelled.');
}

/**
 * expo-file-system writes in place, synchronously on the JavaScript thread, decoding Base64
 * natively, and creates a missing file but not its folder (FileSystemFile.kt write/create,
 * FileSystemModule.kt "write"); it refuses to delete what is not there (FileSystemPath.kt
 * delete). Its download follows redirects with one set of headers for every hop, so the
 * app's own module (modules/session-fetch) makes each request instead: one request, no
 * redirect followed, no cookies of its own, the 2xx body streamed into the file off the
 * JavaScript thread; a broken or cancelled transfer can leave part of the file, and a
 * cancel fails the fetch even when the module has already answered.
 */
export const cacheDownloadFiles: DownloadFiles = {
  async createFolder() {
    folders += 1;
    const folder = new Directory(downloadsDirectory(), `${Date.now()}-${folders}`);
    folder.create({ intermediates: true });
    return folder.uri;
  },
  async append(folder, name, base64) {
    await nextTurn();
    const file = new File(folder, name);
    file.write(base64, { encoding: 'base64', append: true });
    return file.uri;
  },
  async fetch(fileUri, url, { headers, onProgress, signal }) {
    const native = sessionFetchModule();
    const progress = native.addListener('onProgress', (event) => {
      if (event.file === fileUri) onProgress(event.written, event.total < 0 ? null : event.total);
    });
    const cancel = () => native.cancel(fileUri);
    signal.addEventListener('abort', cancel);
    try {
      failIfCancelled(signal);
      const response = await native.fetch(url, { ...headers }, fileUri);
      // A cancel reaches the module only while it holds the transfer: one made as the request
      // is being handed over, or as its answer is on the way, is not heard there.
      failIfCancelled(signal);
      return response;
    } finally {
      signal.removeEventListener('abort', cancel);
      progress.remove();
    }
  },
  async rename(fileUri, name) {
    const file = new File(fileUri);
    file.rename(name);
    return new File(file.parentDirectory, name).uri;
  },
  async removeFolder(folder) {
    const directory = new Directory(folder);
    if (directory.exists) directory.delete();
  },
  async removeMadeBefore(time) {
    // Called as the first page starts loading: not one file-system call within that report.
    await nextTurn();
    const directory = downloadsDirectory();
    if (!directory.exists) return;
    for (const entry of directory.list()) {
      const made = folderName.exec(entry.name);
      // Anything else there is a flat file of an earlier version of the app.
      if (made === null || Number(made[1]) < time) entry.delete();
      await nextTurn();
    }
  },
};
