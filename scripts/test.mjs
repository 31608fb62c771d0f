#!/usr/bin/env node
// npm test: the unit tests, the server tests and the browser tests, one after the other.
// Exits non-zero when any of them fails.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

const suites = [
  ['unit', bin('ng'), ['test', '--watch=false']],
  ['server', process.execPath, ['--test', '--test-reporter=spec', 'server/']],
  ['browser', process.execPath, [path.join(root, 'scripts', 'e2e.mjs')]],
];

const results = [];
for (const [name, command, args] of suites) {
  console.log(`\n=== ${name} tests ===`);
  const run = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: process.env.CI ?? '' },
  });
  results.push([name, run.status === 0]);
}

console.log('\n=== summary ===');
for (const [name, ok] of results) console.log(`${ok ? 'ok  ' : 'FAIL'} ${name} tests`);
const failed = results.filter(([, ok]) => !ok).length;
console.log(`suites: ${results.length - failed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
