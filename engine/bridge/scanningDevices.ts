import type { ScanDevices } from '../../src/capabilities/scanDocument';
import type { ScanOptions } from '../../src/platform/devices';

/** The devices of a scan that succeeds, and the options of every scanner it created. */
export interface ScanStandIn extends ScanDevices {
  readonly created: readonly ScanOptions[];
}

/**
 * A scan that succeeds with these page files, read through `readBase64`; the camera fallback
 * and its permission prompt fail if they are asked at all. Shared by the Chromium scan test
 * and the scan benchmark.
 */
export function scanningDevices(paths: readonly string[], readBase64: (path: string) => Promise<string>): ScanStandIn {
  const created: ScanOptions[] = [];
  const unexpected = () => Promise.reject(new Error('The camera fallback ran'));
  return {
    created,
    scanner: {
      create(options) {
        created.push(options);
        return { scan: async () => ({ pages: paths }), close: async () => undefined };
      },
    },
    files: { readBase64 },
    camera: { takePhoto: unexpected },
    permissions: { request: unexpected, openAppSettings: unexpected },
  };
}
