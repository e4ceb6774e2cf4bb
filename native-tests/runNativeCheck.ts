import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Runs the team's native check, one run at a time on the machine: a first run installs its
 * compilers with apt-get, which takes a lock of its own and fails a second run beside it.
 */
export function runNativeCheck(check: string, args: readonly string[]): string {
  return execFileSync('flock', [join(tmpdir(), 'orvantis-native-check.lock'), check, ...args], { encoding: 'utf8' });
}
