// The JavaScript cost of a navigation in host Hermes (no JIT, as on the phone) and in V8, side
// by side: the routing decision against a bare parse of the same URL with the same URL
// implementation, and the whole event, from the library's wrapper through the session to
// the decision, against the bare one-web-view app's event: `npm run bench:navigation`.
import { Buffer } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import { appendFileSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

import { bundle, engines, median, runIn, spread } from '../engines/engines.mjs';

const target = 1.3;
const decisionMs = 16;
/**
 * The file write's cost on the phone's JavaScript thread, per MiB: Node decodes the Base64
 * and appends the bytes to a file natively and synchronously, as expo-file-system does, in
 * the same 192 KiB pieces; a phone's core and flash are taken as four times slower.
 */
const phoneSlower = 4;
function measureWriteMsPerMiB() {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'bench-write-'));
  try {
    const file = path.join(folder, 'export.bin');
    const pieceBytes = 192 * 1024;
    const piece = randomBytes(pieceBytes).toString('base64');
    const pieces = 100;
    const rounds = [];
    for (let round = 0; round < 5; round++) {
      writeFileSync(file, '');
      const start = performance.now();
      for (let i = 0; i < pieces; i++) appendFileSync(file, Buffer.from(piece, 'base64'));
      rounds.push(((performance.now() - start) * (1 << 20)) / (pieces * pieceBytes));
    }
    if (statSync(file).size !== pieces * pieceBytes) throw new Error('The write stand-in did not write every byte');
    return median(rounds) * phoneSlower;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
const writeMsPerMiB = measureWriteMsPerMiB();
const here = fileURLToPath(new URL('.', import.meta.url));
const standIns = {
  'expo-file-system': path.join(here, '../engines/expoFileSystem.ts'),
  expo: path.join(here, '../engines/expo.ts'),
};
const script = `var writeMsPerMiB = ${writeMsPerMiB};\n${await bundle(path.join(here, 'vm.ts'), standIns)}`;
// One VM after the other, so that neither takes cores from the other.
const results = {};
let hermesPause;
for (const engine of engines) {
  const { result, longestPause } = await runIn(engine, script);
  results[engine] = result;
  if (engine === 'hermes') hermesPause = longestPause;
}

const rounds = results.hermes.perUrl.bareParse.length;
const ratios = (engine, over, under) =>
  results[engine].perUrl[over].map((value, round) => value / results[engine].perUrl[under][round]);
const column = (text) => text.padEnd(28);
const row = (label, cell) => console.log(`${label.padEnd(50)}${engines.map((engine) => column(cell(engine))).join('')}`);

console.log(
  `${results.hermes.urls} URLs (engine/urlPolicy/corpus.json); µs per URL, median (lowest–highest) of ${rounds} rounds`,
);
row('', (engine) =>
  engine === 'hermes' ? 'host Hermes 0.12, no JIT' : `V8 ${process.versions.v8.split('.').slice(0, 2).join('.')}, JIT`,
);
row('bare parse, new URL(u)', (engine) => spread(results[engine].perUrl.bareParse, 1));
row('routing decision', (engine) => spread(results[engine].perUrl.decision, 1));
row('  ratio to the bare parse', (engine) => spread(ratios(engine, 'decision', 'bareParse'), 2));
row("bare app's event", (engine) => spread(results[engine].perUrl.bareEvent, 1));
row('event: wrapper, session, decision', (engine) => spread(results[engine].perUrl.event, 1));
row("  ratio to the bare app's", (engine) => spread(ratios(engine, 'event', 'bareEvent'), 2));
const [decisionRatio] = spread(ratios('hermes', 'decision', 'bareParse'), 2).split(' ');
console.log(
  `\ntarget: decision ≤ ${target}× the bare parse in Hermes: ${decisionRatio} ${Number(decisionRatio) <= target ? 'met' : 'MISSED'}` +
    `; the event ratio is reported, no target (past its 250–500 ms wait Android decides without the app)`,
);

console.log(`\nPathological URLs, ms per decision, median (lowest–highest) of 5 rounds`);
const names = Object.keys(results.hermes.worstMs);
let worst = 0;
for (const name of names) {
  row(`  ${name}`, (engine) => spread(results[engine].worstMs[name], 2));
  worst = Math.max(worst, ...results.hermes.worstMs[name]);
}
console.log(`  then the launch or save after the answer, ms (reported: the UI thread no longer waits)`);
for (const name of names) row(`    ${name}`, (engine) => spread(results[engine].afterMs[name], 1));
console.log(
  `target: every decision ≤ ${decisionMs} ms in Hermes, every round: longest ${worst.toFixed(2)} ms ${worst <= decisionMs ? 'met' : 'MISSED'}`,
);
const exportWorst = Math.max(...results.hermes.exportTaskMs);
const blobWorst = Math.max(...results.hermes.blobTaskMs);
console.log(
  `\nSaving a 20 MiB page-made export, longest task in ms, median (lowest–highest) of 3 rounds; each write ` +
    `${writeMsPerMiB.toFixed(2)} ms a MiB on the JavaScript thread (measured here, × ${phoneSlower} for a phone)`,
);
row('  data: URL, navigation to share sheet', (engine) => spread(results[engine].exportTaskMs));
row('  blob:, download report to share sheet', (engine) => spread(results[engine].blobTaskMs));
for (const engine of engines) {
  const { blobRounds, blobBytes, expectedMessages, dataBytes, dataExportBytes } = results[engine];
  // The script sends as many messages as it does in the engines (engine/downloads), and each file gets every byte.
  for (const round of blobRounds) {
    if (round.messages !== expectedMessages || round.bytes !== blobBytes) {
      throw new Error(`${engine}: the blob read sent ${round.messages} messages, wrote ${round.bytes} bytes`);
    }
  }
  if (dataBytes.some((bytes) => bytes !== dataExportBytes))
    throw new Error(`${engine}: the data: export wrote ${dataBytes} bytes`);
}
const perMiB = Math.max(...results.hermes.blobRounds.map(({ messages }) => messages)) / (results.hermes.blobBytes / (1 << 20));
row('  blob: messages (round trips) a MiB', (engine) =>
  (results[engine].blobRounds[0].messages / (results[engine].blobBytes / (1 << 20))).toFixed(2),
);
console.log(
  `target: every task ≤ ${decisionMs} ms in Hermes: data: ${exportWorst} ms ${exportWorst <= decisionMs ? 'met' : 'MISSED'}` +
    `, blob: ${blobWorst} ms ${blobWorst <= decisionMs ? 'met' : 'MISSED'}; ≤ 10 round trips a MiB: ${perMiB.toFixed(2)} ${perMiB <= 10 ? 'met' : 'MISSED'}`,
);

console.log(`\nExports over the 20 MiB bound, refused: longest task in ms, median (lowest–highest) of 3 rounds`);
let overWorst = 0;
for (const name of Object.keys(results.hermes.overBoundMs)) {
  row(`  ${name}`, (engine) => spread(results[engine].overBoundMs[name]));
  overWorst = Math.max(overWorst, ...results.hermes.overBoundMs[name]);
  for (const engine of engines) {
    for (const made of results[engine].overBoundMade[name]) {
      if (!made.refused || made.folders !== 0 || made.bytes !== 0) {
        throw new Error(`${engine}: ${name} was not refused before anything was written: ${JSON.stringify(made)}`);
      }
    }
  }
}
console.log(
  `target: refused with no folder made and no byte written (checked, every round); every task ≤ ${decisionMs} ms in Hermes: ` +
    `${overWorst} ms ${overWorst <= decisionMs ? 'met' : 'MISSED'}`,
);
console.log(
  `host Hermes's longest collector pause in the run: ${hermesPause.wallMs.toFixed(0)} ms, of it ${hermesPause.cpuMs.toFixed(0)} ms on the CPU`,
);
const [load1] = os.loadavg();
console.log(`machine load (1 min) ${load1.toFixed(2)} on ${os.cpus().length} cores`);
