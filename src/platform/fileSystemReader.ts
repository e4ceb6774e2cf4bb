import { File } from 'expo-file-system';

import type { LocalFileReader } from './devices';

/**
 * Reads and encodes natively: Base64 of megabytes of JPEG in JavaScript would hold the JS
 * thread, and with it every navigation decision.
 */
export const fileSystemReader: LocalFileReader = {
  readBase64(path) {
    return new File(path).base64();
  },
};
