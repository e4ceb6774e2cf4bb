// Cold start grows with the JS bundle and the assets shipped. This weighs our Android export
// against a bare Expo app holding one web view, both built in this run, so the ratios do not
// drift with the toolchain or the machine.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { decode } from '@jridgewell/sourcemap-codec';

import { factoriesAtStart, hermesStart } from './startUp.mjs';
import { median, spread } from '../engines/engines.mjs';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
// Inside the repo so that Metro resolves the bare app's imports into the repo's node_modules.
const scratch = path.join(repo, 'bench/bundle/.work');
const targets = { js: 1.23, total: 1.28, factories: 1.3, startTime: 1.3 };
const startRuns = 41;
const listed = 10;

function expoExport(projectRoot, outputDir, extraArgs = []) {
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', outputDir, ...extraArgs];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: projectRoot,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`npx ${args.join(' ')} in ${projectRoot} exited with ${code}:\n${log}`));
    });
  });
}

/** What the export ships: the Hermes bundle and every asset file, from its metadata.json. */
function measure(outputDir) {
  const { bundle, assets } = JSON.parse(fs.readFileSync(path.join(outputDir, 'metadata.json'), 'utf8')).fileMetadata.android;
  const size = (file) => fs.statSync(path.join(outputDir, file)).size;
  return {
    js: size(bundle),
    assets: assets.map(({ path: file, ext }) => ({ hash: path.basename(file), ext, bytes: size(file) })),
  };
}

/** The source index of each generated line's first mapped segment. */
function firstSourcePerLine(mappings) {
  return decode(mappings).map((segments) => segments.find((segment) => segment.length >= 4)?.[1]);
}

/**
 * The module graph of an unminified-bytecode export: Metro writes each module as
 * `__d(factory, id, [dependency ids])` starting on its own line, and the source map names the
 * file each line came from. The last `__r(id)` starts the app.
 */
function moduleGraph(outputDir) {
  const dir = path.join(outputDir, '_expo/static/js/android');
  const bundleFile = fs.readdirSync(dir).find((name) => name.endsWith('.js'));
  const map = JSON.parse(fs.readFileSync(path.join(dir, `${bundleFile}.map`), 'utf8'));
  const lines = fs.readFileSync(path.join(dir, bundleFile), 'utf8').split('\n');
  const sources = firstSourcePerLine(map.mappings);
  const modules = new Map();
  let entry;
  for (let start = 0; start < lines.length; start++) {
    const run = /^__r\((\d+)\);/.exec(lines[start]);
    if (run) entry = Number(run[1]);
    if (!lines[start].startsWith('__d(')) continue;
    let end = start + 1;
    while (end < lines.length && !/^__[dr]\(/.test(lines[end])) end++;
    const code = lines.slice(start, end).join('\n');
    const tail = /,(\d+),\[([^\]]*)\](?:,"[^"]*")?\);\s*$/.exec(code);
    if (!tail) throw new Error(`Unexpected module shape at line ${start + 1} of ${bundleFile}`);
    modules.set(Number(tail[1]), {
      source: displayPath(map.sources[sources[start]] ?? '?'),
      bytes: Buffer.byteLength(code),
      dependencies: tail[2]
        .split(',')
        .filter((id) => /^\d+$/.test(id))
        .map(Number),
      assetHashes: /registerAsset\(.*fileHashes:\[([^\]]*)\]/.exec(code)?.[1].match(/[0-9a-f]{32}/g) ?? [],
    });
    start = end - 1;
  }
  if (entry === undefined) throw new Error(`No entry module in ${bundleFile}`);
  return { modules, entry, importer: importers(modules, entry), bundlePath: path.join(dir, bundleFile) };
}

/** For each module, the module that first reaches it breadth-first from the entry: a shortest import chain. */
function importers(modules, entry) {
  const importer = new Map([[entry, undefined]]);
  const queue = [entry];
  for (const id of queue) {
    for (const dependency of modules.get(id)?.dependencies ?? []) {
      if (importer.has(dependency)) continue;
      importer.set(dependency, id);
      queue.push(dependency);
    }
  }
  return importer;
}

function chain({ modules, importer }, id) {
  const links = [];
  for (let at = id; at !== undefined; at = importer.get(at)) links.unshift(modules.get(at).source);
  return links.join(' → ');
}

/** Sources are written relative to Metro's server root; show them from the last node_modules on. */
function displayPath(source) {
  const inPackage = source.lastIndexOf('node_modules/');
  return inPackage >= 0 ? source.slice(inPackage) : source.replace(/^(\/\.\.)*\//, '');
}

function packageOf(source) {
  if (!source.startsWith('node_modules/')) return '(app code)';
  const parts = source.split('/');
  return parts[1].startsWith('@') ? `${parts[1]}/${parts[2]}` : parts[1];
}

function bytesByPackage(modules) {
  const totals = new Map();
  for (const { source, bytes } of modules.values()) totals.set(packageOf(source), (totals.get(packageOf(source)) ?? 0) + bytes);
  return totals;
}

/** Builds an app twice: as shipped (measured), and as plain JS with a source map (analysed). */
async function build(projectRoot, label) {
  const shipped = fs.mkdtempSync(path.join(os.tmpdir(), `bundle-${label}-`));
  const plain = fs.mkdtempSync(path.join(os.tmpdir(), `bundle-${label}-js-`));
  try {
    await expoExport(projectRoot, shipped);
    await expoExport(projectRoot, plain, ['--no-bytecode', '--source-maps', '--dump-assetmap']);
    const graph = moduleGraph(plain);
    return {
      ...measure(shipped),
      graph,
      ...(await factoriesAtStart(graph.bundlePath).then(({ factories, modules, startLink }) => ({
        startFactories: factories,
        startModules: modules,
        startLink,
      }))),
      start: await hermesStart(graph.bundlePath),
      assetMap: JSON.parse(fs.readFileSync(path.join(plain, 'assetmap.json'), 'utf8')),
    };
  } finally {
    fs.rmSync(shipped, { recursive: true, force: true });
    fs.rmSync(plain, { recursive: true, force: true });
  }
}

/**
 * The mean of the middle 80% of the runs. Date.now is the only clock host Hermes's shell has:
 * at whole milliseconds a median of 5 to 8 ms moves the ratio by a sixth at each step, while
 * the mean of many runs resolves finer and the trimmed ends keep a stalled run out.
 */
function middleMean(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const cut = Math.floor(sorted.length / 10);
  const middle = sorted.slice(cut, sorted.length - cut);
  return middle.reduce((sum, value) => sum + value, 0) / middle.length;
}

async function buildBare() {
  fs.mkdirSync(scratch, { recursive: true });
  const root = fs.mkdtempSync(path.join(scratch, 'bare-'));
  try {
    fs.cpSync(path.join(repo, 'bench/bundle/bare'), root, { recursive: true });
    fs.writeFileSync(path.join(root, 'package.json'), JSON.stringify({ name: 'bare', private: true, main: 'index.ts' }));
    return await build(root, 'bare');
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
    if (fs.readdirSync(scratch).length === 0) fs.rmdirSync(scratch);
  }
}

const format = (bytes) => bytes.toLocaleString('en-US').padStart(11);
const total = ({ js, assets }) => js + assets.reduce((sum, { bytes }) => sum + bytes, 0);

function printRatio(title, bare, ours, target, unit = 'B') {
  const ratio = ours / bare;
  console.log(title);
  console.log(`  bare web view app ${format(bare)} ${unit}`);
  console.log(`  Orvantis          ${format(ours)} ${unit}`);
  console.log(
    `  ratio             ${ratio.toFixed(3).padStart(11)}   target ≤ ${target}: ${ratio <= target ? 'met' : 'MISSED'}\n`,
  );
}

function printAssets(ours) {
  const owner = new Map();
  for (const [id, { assetHashes }] of ours.graph.modules) for (const hash of assetHashes) owner.set(hash, id);
  const fileOf = new Map();
  for (const { files, fileHashes } of Object.values(ours.assetMap)) {
    fileHashes.forEach((hash, index) => fileOf.set(hash, displayPath(path.relative(repo, files[index]))));
  }
  const largest = [...ours.assets].sort((a, b) => b.bytes - a.bytes).slice(0, listed);
  console.log(`Largest assets (${ours.assets.length} in all)`);
  if (largest.length === 0) console.log('  none');
  for (const { hash, ext, bytes } of largest) {
    console.log(`${format(bytes)} B  ${fileOf.get(hash) ?? `${hash}.${ext}`}`);
    if (owner.has(hash)) console.log(`               via ${chain(ours.graph, owner.get(hash))}`);
  }
  console.log();
}

/** What our bundle carries beyond the bare app, by package, with the import that first pulls each in. */
function printAdditions(bare, ours) {
  const bareTotals = bytesByPackage(bare.graph.modules);
  const firstReached = new Map();
  for (const id of ours.graph.importer.keys()) {
    const name = packageOf(ours.graph.modules.get(id).source);
    if (!firstReached.has(name)) firstReached.set(name, id);
  }
  const added = [...bytesByPackage(ours.graph.modules)]
    .map(([name, bytes]) => ({ name, bytes: bytes - (bareTotals.get(name) ?? 0) }))
    .filter(({ bytes }) => bytes > 0)
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, listed);
  console.log('Largest additions over the bare app (minified JS before Hermes, by package)');
  for (const { name, bytes } of added) {
    console.log(`${format(bytes)} B  ${name}`);
    if (firstReached.has(name) && name !== '(app code)')
      console.log(`               via ${chain(ours.graph, firstReached.get(name))}`);
  }
}

/** Which packages the factories run at start beyond the bare app's come from. */
function printStartAdditions(bare, ours) {
  const count = ({ graph, startFactories }) => {
    const totals = new Map();
    for (const id of startFactories) {
      const name = packageOf(graph.modules.get(id)?.source ?? '?');
      totals.set(name, (totals.get(name) ?? 0) + 1);
    }
    return totals;
  };
  const bareCounts = count(bare);
  const added = [...count(ours)]
    .map(([name, n]) => ({ name, n: n - (bareCounts.get(name) ?? 0) }))
    .filter(({ n }) => n > 0)
    .sort((a, b) => b.n - a.n)
    .slice(0, listed);
  console.log('\nLargest additions to the factories run at start (by package)');
  for (const { name, n } of added) console.log(`${String(n).padStart(11)}    ${name}`);
}

const bare = await buildBare();
const ours = await build(repo, 'orvantis');
// The late start link is what start-up must meet: the stand-in must have been asked, and not have answered before the first commit.
if (ours.startLink.asked === 0 || ours.startLink.answeredBeforeCommit) {
  throw new Error(`The start link's stand-in did not answer late: ${JSON.stringify(ours.startLink)}`);
}
// The two apps' runs alternate, so that a change in the machine's load hits both alike.
const startMs = { bare: [], ours: [] };
try {
  for (let i = 0; i < startRuns; i++) {
    startMs.bare.push(await bare.start.run());
    startMs.ours.push(await ours.start.run());
  }
} finally {
  bare.start.dispose();
  ours.start.dispose();
}
const [load1] = os.loadavg();
printRatio('JS bundle (Hermes bytecode)', bare.js, ours.js, targets.js);
printRatio('JS + assets', total(bare), total(ours), targets.total);
printRatio(
  "Module factories run at start (bundle evaluated, renders up to the web view's createNode)",
  bare.startFactories.size,
  ours.startFactories.size,
  targets.factories,
  '',
);
console.log(
  `Native modules asked for before the web view's createNode: ${ours.startModules.length} against ${bare.startModules.length} (reported)`,
);
console.log(`  beyond the bare app's: ${ours.startModules.filter((name) => !bare.startModules.includes(name)).join(', ')}`);
const startRatio = middleMean(startMs.ours) / middleMean(startMs.bare);
console.log(
  `Start-up in host Hermes, bundle start to the web view's createNode, the start link answered after the first commit, ms over ${startRuns} runs: median (lowest–highest), mean of the middle 80%`,
);
console.log(`  bare web view app ${spread(startMs.bare).padStart(15)}   ${middleMean(startMs.bare).toFixed(2)}`);
console.log(`  Orvantis          ${spread(startMs.ours).padStart(15)}   ${middleMean(startMs.ours).toFixed(2)}`);
console.log(`  ratio of medians  ${(median(startMs.ours) / median(startMs.bare)).toFixed(2).padStart(15)}`);
console.log(
  `  ratio of means    ${startRatio.toFixed(2).padStart(15)}   target ≤ ${targets.startTime}: ${startRatio <= targets.startTime ? 'met' : 'MISSED'}`,
);
console.log(`  machine load (1 min) ${load1.toFixed(2)} on ${os.cpus().length} cores\n`);
printAssets(ours);
printAdditions(bare, ours);
printStartAdditions(bare, ours);
