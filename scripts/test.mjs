#!/usr/bin/env node
// npm test: the unit tests, the server tests and the browser tests, one after the other.
// Exits non-zero when any of them fails; the last line sums the tests of all three.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

const suites = [
  ['unit', bin('ng'), ['test', '--watch=false']],
  ['server', process.execPath, ['--test', '--test-reporter=spec', 'server/**/*.test.mjs']],
  ['browser', process.execPath, [path.join(root, 'scripts', 'e2e.mjs')]],
];

/** Runs a suite with its output shown as it comes, and keeps the output to read its counts. */
function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      output += chunk;
    });
    child.stderr.on('data', (chunk) => process.stderr.write(chunk));
    child.on('close', (code) => resolve({ ok: code === 0, output }));
  });
}

/** Passed and failed counts from Vitest's or node's summary lines. */
function counts(output) {
  // eslint-disable-next-line no-control-regex -- colour codes are what is removed
  const plain = output.replace(/\x1b\[[0-9;]*m/g, '');
  const vitest = plain.match(/Tests\s+(?:(\d+) failed \| )?(\d+) passed/);
  if (vitest) return { passed: Number(vitest[2]), failed: Number(vitest[1] ?? 0) };
  const pass = plain.match(/ℹ pass (\d+)/);
  const fail = plain.match(/ℹ fail (\d+)/);
  return { passed: Number(pass?.[1] ?? 0), failed: Number(fail?.[1] ?? 0) };
}

const results = [];
for (const [name, command, args] of suites) {
  console.log(`\n=== ${name} tests ===`);
  const { ok, output } = await run(command, args);
  results.push({ name, ok, ...counts(output) });
}

console.log('\n=== summary ===');
for (const r of results)
  console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name} tests: ${r.passed} passed, ${r.failed} failed`);
const failedSuites = results.filter((r) => !r.ok).length;
const passed = results.reduce((n, r) => n + r.passed, 0);
// A suite that failed without counting a failed test (a build error, say) still counts as one.
const failed = results.reduce((n, r) => n + (r.ok ? r.failed : Math.max(1, r.failed)), 0);
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failedSuites ? 1 : 0);
