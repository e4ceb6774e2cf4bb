// The JavaScript cost of a navigation in host Hermes (no JIT, as on the phone) and in V8, side
// by side: the routing decision against a bare parse of the same URL with the same URL
// implementation, and the whole event, from the library's wrapper through the session to
// the decision, against the bare one-web-view app's event: `npm run bench:navigation`.
import os from 'node:os';
import { fileURLToPath } from 'node:url';

import { bundle, engines, runIn, spread } from '../engines/engines.mjs';

const target = 1.3;
const decisionMs = 16;
const script = await bundle(fileURLToPath(new URL('./vm.ts', import.meta.url)));
// One VM after the other, so that neither takes cores from the other.
const results = {};
for (const engine of engines) results[engine] = (await runIn(engine, script)).result;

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
console.log(
  `\nSaving a 20 MiB page-made export (data: URL, main frame), longest task in ms, median (lowest–highest) of 3 rounds`,
);
row('  navigation to share sheet', (engine) => spread(results[engine].exportTaskMs));
console.log(
  `target: every task ≤ ${decisionMs} ms in Hermes: longest ${exportWorst} ms ${exportWorst <= decisionMs ? 'met' : 'MISSED'}`,
);
const [load1] = os.loadavg();
console.log(`machine load (1 min) ${load1.toFixed(2)} on ${os.cpus().length} cores`);
