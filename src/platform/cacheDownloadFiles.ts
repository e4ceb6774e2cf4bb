import { Directory, File, Paths } from 'expo-file-system';

import type { DownloadFiles } from './devices';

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

/** Lets the event loop run between two synchronous calls of the file system. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * expo-file-system writes in place, synchronously on the JavaScript thread, decoding Base64
 * natively, and creates a missing file but not its folder (FileSystemFile.kt write/create,
 * FileSystemModule.kt "write"); it refuses to delete what is not there (FileSystemPath.kt
 * delete). Its download streams the body straight into the file off that thread, with
 * OkHttp on Android and URLSession on iOS; on Android a broken or cancelled transfer can
 * leave part of the file (File.ts downloadFileAsync, FileSystemDownload.kt).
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
  async fetch(folder, url, { headers, name, onProgress, signal }) {
    const file = await File.downloadFileAsync(url, name === null ? new Directory(folder) : new File(folder, name), {
      headers: { ...headers },
      signal,
      onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes < 0 ? null : totalBytes),
    });
    return { uri: file.uri, name: file.name };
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
