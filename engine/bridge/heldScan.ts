import type { ScanDevices } from '../../src/capabilities/scanDocument';

export function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => undefined as void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A scanner that waits for the test before it answers its pages, and counts its closes; each
 * page file reads as `readBase64` makes it.
 */
export function heldScan(pages: readonly string[], readBase64: (path: string) => string) {
  const release = deferred();
  const closed: number[] = [];
  const unexpected = () => Promise.reject(new Error('The camera fallback ran'));
  const devices: ScanDevices = {
    scanner: {
      create: () => ({
        scan: async () => {
          await release.promise;
          return { pages: [...pages] };
        },
        close: async () => void closed.push(1),
      }),
    },
    files: { readBase64: async (path) => readBase64(path) },
    camera: { takePhoto: unexpected },
    permissions: { request: unexpected, openAppSettings: unexpected },
  };
  return { devices, release: release.resolve, closed };
}
