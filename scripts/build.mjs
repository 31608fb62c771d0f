#!/usr/bin/env node
// npm run build: the production build into www/ (extra arguments go to ng build). Every script
// that builds the app builds it this way.
//
// Angular's chunk optimizer is switched on (an environment setting of the build, there is no
// option for it in angular.json): it merges the ninety-odd small chunks esbuild makes into a
// few. The first screen then comes in one or two files instead of three rounds of small ones,
// which on a phone's slow line is most of the wait (Lighthouse: login 86 -> 95, first-screen
// JavaScript 175 -> 165 kB gzip).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/**
 * Runs ng build in the repository with the build's settings, then compresses the built text files
 * (a .br and a .gz beside each, which the stand-in sends); returns spawnSync's result.
 */
export function build(args = [], options = {}) {
  const built = spawnSync(path.join(root, 'node_modules', '.bin', 'ng'), ['build', ...args], {
    cwd: root,
    stdio: 'inherit',
    ...options,
    env: { ...process.env, ...BUILD_ENV, ...options.env },
  });
  if (built.status !== 0) return built;
  const output = args.includes('--output-path') ? args[args.indexOf('--output-path') + 1] : 'www';
  return spawnSync(process.execPath, [path.join(root, 'server', 'compress.mjs'), path.resolve(root, output)], {
    cwd: root,
    stdio: 'inherit',
    ...options,
  });
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exit(build(process.argv.slice(2)).status ?? 1);
}
