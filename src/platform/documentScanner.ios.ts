import type { DocumentScanner } from './devices';

/** The scanner library has no iOS side: every scan fails, so the camera fallback serves. */
export const documentScanner: DocumentScanner = {
  create() {
    return {
      async scan() {
        throw new Error('No document scanner on iOS');
      },
      async close() {},
    };
  },
};
