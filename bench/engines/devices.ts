import type { Devices } from '../../src/platform/devices';

/**
 * The device services a benchmark's path uses; the rest are left out, so a path that
 * reached one would fail at once instead of being measured.
 */
export function benchDevices(used: Partial<Devices>): Devices {
  return used as Devices;
}
