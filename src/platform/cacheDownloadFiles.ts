import { Directory, File, Paths } from 'expo-file-system';

import type { DownloadFiles } from './devices';

// In the cache, where the share sheet's file provider may hand files out
// (expo-sharing android/src/main/res/xml/sharing_provider_paths.xml) and the system may
// reclaim them.
function downloadsDirectory(): Directory {
  return new Directory(Paths.cache, 'downloads');
}

/**
 * expo-file-system writes in place, synchronously, and creates a missing file but not its
 * folder (FileSystemFile.kt write/create, FileSystemFile.swift write).
 */
export const cacheDownloadFiles: DownloadFiles = {
  async write(name, base64) {
    const directory = downloadsDirectory();
    directory.create({ intermediates: true, idempotent: true });
    const file = new File(directory, name);
    file.write(base64, { encoding: 'base64' });
    return file.uri;
  },
  async remove(name) {
    new File(downloadsDirectory(), name).delete();
  },
};
