// Start-up as the phone runs it, from a plain-JS export: the bundle evaluated, the registered
// app run as the native side asks, and every render, effect and native answer it waits for,
// up to the creation of the web view's native view (bench/bundle/nativeSide.js).
// - factoriesAtStart: the module factories run until then, and the native modules asked for,
//   in Node's vm (one run; the counts do not vary).
// - hermesStart: the time from the bundle's first statement to then, in host Hermes (no JIT,
//   as on the phone), one fresh process per run.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import vm from 'node:vm';

import { transformAsync } from '@babel/core';

import { hermesTools } from '../engines/engines.mjs';

const run = promisify(execFile);
const require = createRequire(import.meta.url);
const here = path.dirname(fileURLToPath(import.meta.url));
const nativeSide = fs.readFileSync(path.join(here, 'nativeSide.js'), 'utf8');
const hermesHost = fs.readFileSync(path.join(here, '../engines/host.hermes.js'), 'utf8');

function checked(result, bundleFile) {
  if (result.ms < 0) {
    throw new Error(
      `${bundleFile}: start-up never created the web view; native views created: ${result.created.join(', ')}\n${result.errors.join('\n')}`,
    );
  }
  if (result.errors.length > 0) throw new Error(`${bundleFile}: the app reported errors at start:\n${result.errors.join('\n')}`);
  return result;
}

/**
 * The factories run up to the web view's creation, by module id, the native modules asked for
 * by then, and the start link's stand-in as it was asked and answered by then.
 */
export function factoriesAtStart(bundleFile, appKey = 'main') {
  return new Promise((resolve, reject) => {
    const context = {
      host: { now: () => performance.now(), print: () => undefined },
      benchStart: { counting: true, giveUpAfter: 2000, report: (result) => resolve(result) },
      TextEncoder,
      TextDecoder,
      URL,
      URLSearchParams,
      performance,
      setTimeout,
      clearTimeout,
      setImmediate,
    };
    vm.createContext(context);
    try {
      vm.runInContext(nativeSide, context, { filename: 'nativeSide.js' });
      vm.runInContext(fs.readFileSync(bundleFile, 'utf8'), context, { filename: bundleFile });
      vm.runInContext(`benchStart.run(${JSON.stringify(appKey)})`, context);
    } catch (error) {
      reject(error);
    }
  }).then((result) => {
    const { ids, modules, startLink } = checked(result, bundleFile);
    return { factories: new Set(ids), modules, startLink };
  });
}

/**
 * Hermes 0.12's compiler takes neither class syntax nor async functions; the phone's Hermes
 * takes both. Classes, their fields and private members, and async functions (to generators)
 * are lowered for both apps alike, the only change to the bundles.
 */
async function forHostHermes(bundleFile) {
  const { code } = await transformAsync(fs.readFileSync(bundleFile, 'utf8'), {
    babelrc: false,
    configFile: false,
    compact: true,
    plugins: [
      '@babel/plugin-transform-class-static-block',
      '@babel/plugin-transform-class-properties',
      '@babel/plugin-transform-private-methods',
      '@babel/plugin-transform-private-property-in-object',
      '@babel/plugin-transform-classes',
      '@babel/plugin-transform-async-generator-functions',
      '@babel/plugin-transform-async-to-generator',
    ].map((name) => require.resolve(name)),
  });
  return code;
}

/**
 * Start-up in host Hermes, compiled once: `run()` starts a fresh process and gives the
 * milliseconds from the bundle's first statement to the web view's creation.
 */
export async function hermesStart(bundleFile, appKey = 'main') {
  const { hermes, hermesc } = hermesTools();
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'start-hermes-'));
  const file = path.join(folder, 'start.js');
  const driver = `globalThis.benchStart = { counting: false, report: function (r) { print(JSON.stringify({ ms: r.ms, errors: r.errors })); } };`;
  fs.writeFileSync(
    file,
    [hermesHost, driver, nativeSide, await forHostHermes(bundleFile), `benchStart.run(${JSON.stringify(appKey)});`].join('\n;\n'),
  );
  const bytecode = path.join(folder, 'start.hbc');
  await run(hermesc, ['-O', '-w', '-emit-binary', '-out', bytecode, file], { maxBuffer: 1 << 26 });
  return {
    async run() {
      const { stdout } = await run(hermes, ['-Xmicrotask-queue', '-Xes6-proxy', bytecode]);
      const report = stdout.trim().split('\n').pop();
      if (!report) throw new Error(`${bundleFile}: start-up in host Hermes never created the web view`);
      return checked(JSON.parse(report), bundleFile).ms;
    },
    dispose: () => fs.rmSync(folder, { recursive: true, force: true }),
  };
}
