// What each jest project needs from the machine beyond node_modules, checked before the run
// (scripts/test-jest.ts) and by the projects themselves. A developer's machine may lack an
// engine or a tool, and then the project is skipped with one line saying what is missing and
// how to get it; CI must run every project, so there a missing one fails.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';

import { chromiumPath } from '../engine/chromium/chromium';

export type Environment = Record<string, string | undefined>;

/** CI as the usual runners set it (CI=true, CI=1); "false" and "0" mean a developer's machine. */
export function isCi(env: Environment): boolean {
  return env.CI !== undefined && env.CI !== '' && env.CI !== 'false' && env.CI !== '0';
}

function onPath(name: string, env: Environment): boolean {
  return (env.PATH ?? '').split(delimiter).some((folder) => {
    try {
      accessSync(join(folder, name), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

const repo = resolve(__dirname, '..');

/** The team's native check: NATIVE_CHECK, or the shared tool beside the repository. */
export function nativeCheckPath(env: Environment): string {
  return env.NATIVE_CHECK ?? resolve(repo, '../shared/native-check/check');
}

// The helper drives WebKitGTK through the system Python's PyGObject (engine/webkit/helperProcess.ts).
const webKitImport = "import gi; gi.require_version('WebKit2', '4.1'); from gi.repository import WebKit2";
const webKitPackages = 'xvfb xauth python3-gi gir1.2-webkit2-4.1';

/** What each project lacks on this machine, as the line to print; none for a project that can run. */
export const requirements: Readonly<Record<string, (env: Environment) => string | undefined>> = {
  engine() {
    try {
      chromiumPath();
      return undefined;
    } catch {
      // A Mac's Chrome is an app bundle, never on PATH.
      return process.platform === 'darwin'
        ? "no Chromium on PATH: set CHROMIUM_PATH to Chrome's binary, '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome'"
        : "no Chromium on PATH: install Debian's chromium (apt-get install chromium), or set CHROMIUM_PATH to a Chromium or Chrome binary";
    }
  },
  webkit(env) {
    if (process.platform !== 'linux') {
      return `WebKitGTK runs on Linux only (a Mac's WebKit cannot be driven headless this way): CI runs this project (bash .ci/run)`;
    }
    if (!env.DISPLAY && !onPath('Xvfb', env)) return `no Xvfb on PATH and no DISPLAY: apt-get install ${webKitPackages}`;
    const python = spawnSync('/usr/bin/python3', ['-c', webKitImport], { stdio: 'ignore' });
    if (python.status !== 0) return `no WebKitGTK for the system Python (/usr/bin/python3): apt-get install ${webKitPackages}`;
    return undefined;
  },
  native(env) {
    if (process.platform !== 'linux') {
      return 'the native check compiles the Java and Kotlin on Debian Linux only: CI runs this project (bash .ci/run)';
    }
    const check = nativeCheckPath(env);
    try {
      accessSync(check, constants.X_OK);
      return undefined;
    } catch {
      return `no native check at ${check}: it is the team's shared tool, not part of this repository; put the team's shared folder beside the repository (../shared/native-check/check) or set NATIVE_CHECK to its check script`;
    }
  },
};

/** The line for a project that cannot run here, or undefined. */
export function missingFor(project: string, env: Environment = process.env): string | undefined {
  const missing = requirements[project]?.(env);
  return missing === undefined ? undefined : `${project}: ${missing}`;
}
