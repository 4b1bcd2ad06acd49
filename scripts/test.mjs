// `npm test`: install what is missing, then lint, type check, unit/component tests and end-to-end tests.
// Ends with the plain line "N passed, N failed" over all runners (lint and the type check count as one each).
import fs from 'node:fs';
import path from 'node:path';
import { ensureChromium, ensurePackages, root, run } from './ensure.mjs';

ensurePackages();
process.env.CHROMIUM = ensureChromium();

let passed = 0;
let failed = 0;
const failures = [];

function check(name, cmd, args) {
  console.log(`\n== ${name}`);
  const code = run(cmd, args);
  if (code === 0) passed += 1;
  else {
    failed += 1;
    failures.push(name);
  }
}

check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
check('type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);

const out = path.join(root, '.test-results');
fs.rmSync(out, { recursive: true, force: true });
fs.mkdirSync(out, { recursive: true });

function vitest(name, projects) {
  console.log(`\n== ${name}`);
  const file = path.join(out, `${name}.json`);
  const args = [
    'vitest',
    'run',
    ...projects.flatMap((p) => ['--project', p]),
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${file}`,
  ];
  const code = run('npx', args);
  let counted = false;
  try {
    const r = JSON.parse(fs.readFileSync(file, 'utf8'));
    passed += r.numPassedTests;
    failed += r.numFailedTests;
    counted = true;
    if (r.numFailedTests > 0 || code !== 0) failures.push(name);
    // A suite that fails to load has no failed test of its own; count it so the run is red.
    if (code !== 0 && r.numFailedTests === 0) failed += Math.max(1, r.numFailedTestSuites ?? 0);
  } catch {}
  if (!counted && code !== 0) {
    failed += 1;
    failures.push(name);
  }
}

vitest('unit', ['node', 'jsdom']);
vitest('e2e', ['e2e']);

if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
