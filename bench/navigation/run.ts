// The cost of one navigation decision against a bare parse of the same URL with the same
// URL implementation, measured in the same run: `npm run bench:navigation`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { URL } from 'whatwg-url-minimum';

import { defaultSettings } from '../../src/config/buildSettings';
import type { ExternalLauncher } from '../../src/platform/devices';
import { routeNavigation } from '../../src/routing/routeNavigation';

const corpus = (JSON.parse(readFileSync(join(__dirname, '../../engine/urlPolicy/corpus.json'), 'utf8')) as {
  url: string;
}[]).map((entry) => entry.url);
const launched = Promise.resolve(true);
const launcher: ExternalLauncher = { openExternal: () => launched };

function bareParse(url: string): unknown {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

function decide(url: string): unknown {
  return routeNavigation(launcher, defaultSettings, { url });
}

function timePerCall(run: (url: string) => unknown): number {
  const rounds = 400;
  let sink = 0;
  const start = process.hrtime.bigint();
  for (let round = 0; round < rounds; round++) {
    for (const url of corpus) if (run(url)) sink++;
  }
  const elapsed = Number(process.hrtime.bigint() - start);
  if (sink < 0) console.log(sink);
  return elapsed / (rounds * corpus.length);
}

// Warm both paths, then alternate so that drift affects them alike.
for (let i = 0; i < 3; i++) [bareParse, decide].forEach(timePerCall);
const bare: number[] = [];
const decision: number[] = [];
for (let i = 0; i < 7; i++) {
  bare.push(timePerCall(bareParse));
  decision.push(timePerCall(decide));
}
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ratio = median(decision) / median(bare);
console.log(`corpus: ${corpus.length} URLs`);
console.log(`bare new URL(u):      ${median(bare).toFixed(0)} ns per URL`);
console.log(`routing decision:     ${median(decision).toFixed(0)} ns per URL`);
console.log(`ratio:                ${ratio.toFixed(2)}   target ≤ 1.3: ${ratio <= 1.3 ? 'met' : 'MISSED'}`);
