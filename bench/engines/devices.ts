import type { Devices } from '../../src/platform/devices';

/** A service of which every operation fails, as a device service does when it is not there. */
const absent: object = new Proxy(
  {},
  { get: (_target, name) => () => Promise.reject(new Error(`${String(name)} is not part of this benchmark`)) },
);

/** The device services a benchmark's path uses; any other service fails whatever it is asked. */
export function benchDevices(used: Partial<Devices>): Devices {
  return new Proxy(used, {
    get: (target, name) => (name in target ? target[name as keyof Devices] : absent),
  }) as Devices;
}
