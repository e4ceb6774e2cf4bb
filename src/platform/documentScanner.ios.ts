import VisionKitScanner, { ResponseType, ScanDocumentResponseStatus } from 'react-native-document-scanner-plugin';

import { deviceActivities } from './deviceActivityQueue';
import type { DocumentScanner } from './devices';

// VisionKit's pages come out at the camera's full resolution; the plugin's default quality
// of 100 makes each several times the size of an Android page. 85 is the quality the camera
// fallback asks for, and brings a page near the Android scanner's size.
const pageQuality = 85;

/**
 * The device's document scanner (iOS), VisionKit's document camera. Like Android's, it
 * runs as a screen of its own that ends with the scan and holds nothing afterwards, so
 * closing an instance has nothing to release. A cancel comes back as a result without pages.
 */
export const documentScanner: DocumentScanner = {
  create(options) {
    return {
      async scan() {
        // The Android scanner refuses a limit below one before its screens open.
        if (options.pageLimit < 1) throw new RangeError(`Page limit ${options.pageLimit} is below one`);
        const response = await deviceActivities.run(() =>
          VisionKitScanner.scanDocument({ responseType: ResponseType.ImageFilePath, croppedImageQuality: pageQuality }),
        );
        if (response.status === ScanDocumentResponseStatus.Cancel) return { pages: [] };
        // VisionKit takes no page limit: the user can scan more pages than are answered.
        const pages: unknown = response.scannedImages;
        return { pages: Array.isArray(pages) ? pages.slice(0, options.pageLimit) : pages };
      },
      async close() {},
    };
  },
};
