// Runs one benchmark script in the two VMs the figures are wanted for: host Hermes from
// hermes-engine-cli (no JIT, as on the phone) and Node's V8 (with its JIT). Both get the same
// bundle of the app's real modules and the same small host object, so only the VM differs.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';

import { transformAsync } from '@babel/core';
import { build } from 'esbuild';

const run = promisify(execFile);
const require = createRequire(import.meta.url);
// The package ships x86-64 builds for these three systems, statically linked on Linux.
const hermesBin = path.join(
  path.dirname(require.resolve('hermes-engine-cli/package.json')),
  {
    linux: 'linux64-bin',
    darwin: 'osx-bin',
    win32: 'win64-bin',
  }[process.platform] ?? 'none',
);
const here = path.dirname(fileURLToPath(import.meta.url));
const exe = process.platform === 'win32' ? '.exe' : '';

export const engines = ['hermes', 'v8'];

/** The host Hermes shell and its ahead-of-time compiler. */
export function hermesTools() {
  if (!existsSync(hermesBin)) throw new Error(`hermes-engine-cli has no host Hermes for ${process.platform}`);
  return { hermes: path.join(hermesBin, `hermes${exe}`), hermesc: path.join(hermesBin, `hermesc${exe}`) };
}

// What each VM offers the script: a clock in milliseconds, output, and heap samples.
const hosts = Object.fromEntries(engines.map((engine) => [engine, readFileSync(path.join(here, `host.${engine}.js`), 'utf8')]));

/**
 * Bundles a TypeScript entry with the app's modules into one classic script. Hermes 0.12's
 * compiler takes neither class syntax nor async functions; Metro's preset lowers both on the
 * way to the phone too (async functions to generators), so they are lowered here alike.
 * `alias` adds stand-ins of native modules, by package name, to the shared ones.
 */
export async function bundle(entry, alias = {}) {
  const { code } = await transformAsync(await bundleText(entry, { format: 'iife', platform: 'neutral', alias }), {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: [require.resolve('@babel/plugin-transform-classes'), require.resolve('@babel/plugin-transform-async-to-generator')],
  });
  return code;
}

/** The same bundle as an ES module for Node, loaded into this process. */
export async function importBundle(entry) {
  const folder = mkdtempSync(path.join(tmpdir(), 'bench-module-'));
  try {
    const file = path.join(folder, 'bundle.mjs');
    writeFileSync(file, await bundleText(entry, { format: 'esm', platform: 'node' }));
    return await import(pathToFileURL(file).href);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

async function bundleText(entry, { format, platform, alias = {} }) {
  const { outputFiles } = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format,
    platform,
    mainFields: ['main', 'module'],
    target: 'es2019',
    // Android's platform files first, as Metro picks them; native modules as stand-ins.
    resolveExtensions: ['.android.ts', '.android.tsx', '.ts', '.tsx', '.android.js', '.js', '.json'],
    alias: {
      'react-native': path.join(here, 'reactNative.ts'),
      'expo-crypto': path.join(here, 'expoCrypto.ts'),
      ...alias,
    },
    // As Metro builds the release bundle.
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    logLevel: 'error',
  });
  return outputFiles[0].text;
}

/**
 * From the shell's GC stats: the heap after each host.sampleHeap() (GC heap and external
 * strings), and for each later sample the highest heap any collection since the one before
 * found before it ran, natural collections included; and the collector's longest pause.
 */
function hermesHeapSamples(stderr) {
  const stats = JSON.parse(stderr.slice(stderr.indexOf('GC stats:') + 'GC stats:'.length));
  const heap = [];
  const peakBefore = [];
  let peak = 0;
  for (const { cause, collectionType, preAllocated, preExternal, postAllocated, postExternal } of stats.collections) {
    peak = Math.max(peak, preAllocated + preExternal);
    if (cause !== 'forced' || collectionType !== 'old') continue;
    heap.push(postAllocated + postExternal);
    peakBefore.push(peak);
    peak = 0;
  }
  // Hades collects concurrently: its longest pause in wall time beside its CPU time tells a
  // wait for a starved collector thread (a loaded machine) from the collector's own work.
  const { maxGCPause, maxGCCPUPause } = stats.general;
  return { heap, peakBefore, longestPause: { wallMs: maxGCPause * 1000, cpuMs: maxGCCPUPause * 1000 } };
}

/**
 * Runs the script in one VM. Returns the JSON it printed last, the bytes its heap held at
 * each host.sampleHeap() call, in order, and beside each the most it held before collection
 * since the call before: in Hermes at every collection, in V8 at each host.peekHeap().
 */
export async function runIn(engine, script) {
  const folder = mkdtempSync(path.join(tmpdir(), `bench-${engine}-`));
  try {
    const file = path.join(folder, 'bench.js');
    writeFileSync(file, `${hosts[engine]}\n${script}`);
    const options = { maxBuffer: 1 << 26 };
    if (engine === 'hermes') {
      const { hermes, hermesc } = hermesTools();
      // Compiled ahead with optimisation, as the release build does, then run as bytecode.
      const bytecode = path.join(folder, 'bench.hbc');
      await run(hermesc, ['-O', '-emit-binary', '-out', bytecode, file]);
      const { stdout, stderr } = await run(hermes, ['-Xmicrotask-queue', '-Xes6-proxy', '-gc-print-stats', bytecode], options);
      return { result: lastJson(stdout), ...hermesHeapSamples(stderr) };
    }
    const { stdout } = await run(process.execPath, ['--expose-gc', file], options);
    const heap = [];
    const peakBefore = [];
    let peak = 0;
    for (const line of stdout.split('\n')) {
      if (line.startsWith('peek ')) peak = Math.max(peak, Number(line.slice(5)));
      if (!line.startsWith('heap ')) continue;
      heap.push(Number(line.slice(5)));
      peakBefore.push(peak);
      peak = 0;
    }
    return { result: lastJson(stdout), heap, peakBefore };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

const lastJson = (stdout) => JSON.parse(stdout.trim().split('\n').pop());

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Median with the lowest and highest round, e.g. "205 (198–231)". */
export function spread(values, digits = 0) {
  const sorted = [...values].sort((a, b) => a - b);
  const f = (value) => value.toFixed(digits);
  return `${f(median(sorted))} (${f(sorted[0])}–${f(sorted[sorted.length - 1])})`;
}
