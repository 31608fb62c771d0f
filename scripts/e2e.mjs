#!/usr/bin/env node
// The browser tests: builds the app once, then runs e2e/*.test.mjs with node's test runner.
// Each test file starts its own stand-in server and Chromium.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../e2e/chromium.mjs';
import { build } from './build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

if (!findChromium()) {
  console.error(
    'Chromium was not found: the browser tests need it.\n' +
      "Install Debian's package (apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.",
  );
  process.exit(1);
}

const built = build();
if (built.status !== 0) process.exit(built.status ?? 1);

// Test files named on the command line narrow the run; node's runner takes globs, not folders.
const args = process.argv.slice(2);
const files = args.some((arg) => !arg.startsWith('-')) ? [] : ['e2e/*.test.mjs'];
const run = spawnSync(process.execPath, ['--test', '--test-reporter=spec', '--test-concurrency=4', ...args, ...files], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
