import type { Devices } from '../../src/platform/devices';
import { benchDevices } from '../engines/devices';

/** A scan that succeeds with the given page files, read through `readBase64`. */
export function scanningDevices(paths: readonly string[], readBase64: (path: string) => Promise<string>): Devices {
  return benchDevices({
    scanner: { create: () => ({ scan: async () => ({ pages: paths }), close: async () => undefined }) },
    files: { readBase64 },
  });
}
