// The long fuzz run: many seeded hostile inputs through the real feed loaders, then a summary.
// Usage: npm run fuzz [-- --inputs 30000] [--seed 7]   (the unit tests run a short one)

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from this script's own place, one folder up, so the run works from whatever directory it
 * is started in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Reads the argument that follows `--name`, as in `--seed 7`; the value must be a separate
 * argument. If the flag is repeated, the first one counts, and without the flag the fallback goes
 * through the same check.
 */
function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  // A flag given last has nothing after it, so `Number(undefined)` gives NaN, which the check
  // below refuses.
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  // `isInteger` turns away NaN, infinities and fractions such as 2.5; zero passes.
  if (!Number.isInteger(value) || value < 0) {
    console.error(`--${name} takes a whole number`);
    // Status 2 marks a bad command line, apart from the 1 used for failures found or a missing
    // report.
    process.exit(2);
  }
  return value;
}

const inputs = option('inputs', 30000);
/**
 * The default changes with the clock and stays between 0 and 99999: at second 1451667070 it is
 * 67070. Passing a printed seed back with `--seed` asks for that same seed again.
 */
const seed = option('seed', Math.floor(Date.now() / 1000) % 100000);
/**
 * The directory is new for each run, so no report can be there beforehand, and finding one later
 * means that this run wrote it.
 */
const report = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-fuzz-')), 'report.json');

// Printed before the child starts, so the seed is known even if the run dies halfway.
console.log(`Fuzzing the eight feeds: ${inputs} inputs, seed ${seed}`);
/**
 * Runs the one named test in a child Node process and waits for it. Settings travel as environment
 * variables and results come back through the report file, since the child's standard output is
 * dropped and its errors alone are shown. Unlike `execFileSync`, `spawnSync` does not throw on a
 * non-zero exit, so a failing test run still reaches the summary below.
 */
const run = spawnSync(
  process.execPath,
  [path.join(root, 'node_modules/vitest/vitest.mjs'), 'run', 'src/sync/robustness.test.ts', '-t', 'seeded hostile inputs'],
  {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, VLM_FUZZ_INPUTS: String(inputs), VLM_FUZZ_SEED: String(seed), VLM_FUZZ_REPORT: report },
  },
);

// The report decides, not the exit status: a test run that fails but has written its report is
// still summed up. The status is null when a signal ended the child or it could not start.
if (!fs.existsSync(report)) {
  console.error('The fuzz run ended without a report (exit ' + run.status + ').');
  process.exit(1);
}
/**
 * From here on the script relies on the report's shape: `tried`, `byFeed`, `refused` and a
 * `failures` array, whose entries carry `feed`, `index`, `mutations`, `size` and `problems`.
 */
const result = JSON.parse(fs.readFileSync(report, 'utf8'));
console.log(`Inputs tried: ${result.tried}`);
console.log('  by feed: ' + Object.entries(result.byFeed).map(([feed, n]) => `${feed} ${n}`).join(', '));
console.log(`  refused whole by the fetch layer: ${result.refused}`);
console.log(`Failures found: ${result.failures.length}`);
// Output is capped at 20 failures with 5 problems each, so at most 100 problem lines reach the
// console.
for (const failure of result.failures.slice(0, 20)) {
  // The seed is repeated beside the input's index so that a line copied on its own still tells
  // which run it came from.
  console.log(`- ${failure.feed} input ${failure.index} (seed ${seed}; ${failure.mutations.join(' + ')}; ${failure.size} chars)`);
  for (const problem of failure.problems.slice(0, 5)) console.log(`    ${problem}`);
}
// With 23 failures this prints "3 more" and keeps the report, since the message points to it. With
// 20 or fewer each failure has had its line, and the whole temporary directory goes, not just the
// file in it.
if (result.failures.length > 20) console.log(`  … and ${result.failures.length - 20} more in ${report}`);
else fs.rmSync(path.dirname(report), { recursive: true, force: true });
// The status follows the failures in the report, so a calling script or npm sees 0 only when the
// list is empty.
process.exit(result.failures.length === 0 ? 0 : 1);
