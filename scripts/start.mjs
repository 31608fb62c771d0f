#!/usr/bin/env node
// npm start: builds the app when it has not been built yet or a source changed since its build,
// then serves it, its API and its files from the stand-in academy server on
// http://127.0.0.1:8100 (PORT overrides).
import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from './build.mjs';

const here = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// What the build reads; the unit tests and their helpers beside the code are not part of it.
const SOURCES = ['src', 'angular.json', 'tsconfig.json', 'tsconfig.app.json', 'ngsw-config.json', 'package-lock.json'];
const NOT_BUILT = /(\.test\.ts$|^src\/testing\/|^src\/test-setup\.ts$)/;

/**
 * Why the app in `root`/www must be built before it is served, or null when the build is as new
 * as every source: 'first' when there is none, else the path of a source changed since.
 */
export function buildNeeded(root) {
  const built = statSync(path.join(root, 'www', 'index.html'), { throwIfNoEntry: false });
  if (!built) return 'first';
  const newer = (relative) => {
    const info = statSync(path.join(root, relative), { throwIfNoEntry: false });
    if (!info || NOT_BUILT.test(relative)) return null;
    if (!info.isDirectory()) return info.mtimeMs > built.mtimeMs ? relative : null;
    for (const entry of readdirSync(path.join(root, relative))) {
      const found = newer(`${relative}/${entry}`);
      if (found) return found;
    }
    return null;
  };
  for (const source of SOURCES) {
    const found = newer(source);
    if (found) return found;
  }
  return null;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const why = buildNeeded(here);
  if (why) {
    console.log(
      why === 'first'
        ? 'Building the app (first start)...'
        : `Building the app again: ${why} changed since the last build...`,
    );
    const built = build();
    if (built.status !== 0) process.exit(built.status ?? 1);
  }

  const server = spawn(process.execPath, [path.join(here, 'server', 'main.mjs'), ...process.argv.slice(2)], {
    cwd: here,
    stdio: 'inherit',
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
  server.on('exit', (code) => process.exit(code ?? 0));
}
