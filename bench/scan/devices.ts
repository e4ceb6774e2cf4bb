import type { Devices } from '../../src/platform/devices';

const unexpected = () => Promise.reject(new Error('Not part of a scan that succeeds'));

/**
 * A device on which the scan succeeds with the given page files: the scanner answers them,
 * the file reader answers each file's Base64 through `readBase64`; everything else fails.
 */
export function scanningDevices(paths: readonly string[], readBase64: (path: string) => Promise<string>): Devices {
  return {
    launcher: { openExternal: unexpected },
    connectivity: { activeConnectionNames: unexpected },
    permissions: { request: unexpected, openAppSettings: unexpected },
    scanner: { create: () => ({ scan: async () => ({ pages: paths }), close: async () => undefined }) },
    camera: { takePhoto: unexpected },
    files: { readBase64 },
    navigator: { close: unexpected },
  };
}
