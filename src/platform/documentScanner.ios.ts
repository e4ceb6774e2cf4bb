import { File } from 'expo-file-system';
import VisionKitScanner, { ResponseType, ScanDocumentResponseStatus } from 'react-native-document-scanner-plugin';

import { deviceActivities } from './deviceActivities';
import type { DocumentScanner } from './devices';

// VisionKit's pages come out at the camera's full resolution; the plugin's default quality
// of 100 makes each several times the size of an Android page. 85 is the quality the camera
// fallback asks for, and brings a page near the Android scanner's size.
const pageQuality = 85;

/**
 * The device's document scanner (iOS), VisionKit's document camera. Like Android's, it
 * runs as a screen of its own that ends with the scan. A cancel comes back as a result
 * without pages.
 *
 * The plugin writes every page into the app's Documents folder, which is kept for good and
 * backed up (DocScanner/FileUtil.swift, createImageFile); the app keeps no documents of its
 * own, so closing the instance deletes the files of every page its scan brought back, those
 * past the limit too. Only its own: the next scan may already be writing beside them.
 */
export const documentScanner: DocumentScanner = {
  create(options) {
    let pageFiles: readonly unknown[] = [];
    return {
      async scan(until) {
        // The Android scanner refuses a limit below one before its screens open.
        if (options.pageLimit < 1) throw new RangeError(`Page limit ${options.pageLimit} is below one`);
        const response = await deviceActivities.run(
          () => VisionKitScanner.scanDocument({ responseType: ResponseType.ImageFilePath, croppedImageQuality: pageQuality }),
          until,
        );
        if (response.status === ScanDocumentResponseStatus.Cancel) return { pages: [] };
        // VisionKit takes no page limit: the user can scan more pages than are answered.
        const pages: unknown = response.scannedImages;
        if (Array.isArray(pages)) pageFiles = pages;
        return { pages: Array.isArray(pages) ? pages.slice(0, options.pageLimit) : pages };
      },
      async close() {
        for (const path of pageFiles) {
          // One page that will not go must not keep the others.
          try {
            if (typeof path === 'string') new File(path).delete();
          } catch {}
        }
      },
    };
  },
};
