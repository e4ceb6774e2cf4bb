import {
  launchDocumentScannerAsync,
  ResultFormatOptions,
  ScannerModeOptions,
} from '@infinitered/react-native-mlkit-document-scanner';

import { deviceActivities } from './deviceActivities';
import type { DocumentScanner } from './devices';

/**
 * The device's document scanner (Android). The scanner runs in its own activity, which
 * ends with the scan and holds nothing afterwards, so closing an instance has nothing to
 * release. A cancel comes back as a result without pages.
 */
export const documentScanner: DocumentScanner = {
  create(options) {
    return {
      async scan(until) {
        const result = await deviceActivities.run(
          () =>
            launchDocumentScannerAsync({
              pageLimit: options.pageLimit,
              galleryImportAllowed: options.galleryImportAllowed,
              scannerMode: ScannerModeOptions.BASE_WITH_FILTER,
              resultFormats: ResultFormatOptions.JPEG,
            }),
          until,
        );
        return { pages: result.pages };
      },
      async close() {},
    };
  },
};
