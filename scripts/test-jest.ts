// `npm run test:jest`: every jest project this machine can run. A project whose engine or tool
// is missing (jest/projectRequirements.ts) is left out, with one line saying what is missing
// and how to get it; in CI every project must run, so a missing one fails the run. Arguments
// are passed on to jest, before the project list, which takes every word after it.
import { spawnSync } from 'node:child_process';

import { isCi, missingFor } from '../jest/projectRequirements';
import packageJson from '../package.json';

const checked = packageJson.jest.projects.map(({ displayName }) => ({ project: displayName, missing: missingFor(displayName) }));
const runnable = checked.filter(({ missing }) => missing === undefined).map(({ project }) => project);
const missing = checked.flatMap(({ missing }) => (missing === undefined ? [] : [missing]));

if (isCi(process.env) && missing.length > 0) {
  for (const line of missing) console.error(`missing in CI, where every test project runs: ${line}`);
  process.exit(1);
}

const jest = spawnSync(
  process.execPath,
  [require.resolve('jest/bin/jest'), '--ci', ...process.argv.slice(2), '--selectProjects', ...runnable],
  { stdio: 'inherit' },
);
// After jest's summary, where a developer looks.
for (const line of missing) console.log(`skipped ${line}`);
process.exit(jest.status ?? 1);
