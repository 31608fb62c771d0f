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
import { rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { writeFirstScreenChunks } from './first-screen-chunks.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/**
 * Runs ng build in the repository with the build's settings, lists the first screens' chunks in
 * index.html (first-screen-chunks.mjs), then compresses the built text files (a .br and a .gz
 * beside each, which the stand-in sends); returns spawnSync's result. The bundler's account
 * (stats.json) is kept only when the arguments ask for it.
 */
export function build(args = [], options = {}) {
  const statsAsked = args.includes('--stats-json');
  const built = spawnSync(
    path.join(root, 'node_modules', '.bin', 'ng'),
    ['build', ...args, ...(statsAsked ? [] : ['--stats-json'])],
    { cwd: root, stdio: 'inherit', ...options, env: { ...process.env, ...BUILD_ENV, ...options.env } },
  );
  if (built.status !== 0) return built;
  // An output path given on the command line puts the browser files in a folder under it.
  const given = args.includes('--output-path');
  const base = path.resolve(root, given ? args[args.indexOf('--output-path') + 1] : 'www');
  const output = given ? path.join(base, 'browser') : base;
  try {
    writeFirstScreenChunks(output, base);
  } catch (error) {
    console.error(`build: ${error.message}`);
    return { ...built, status: 1 };
  } finally {
    if (!statsAsked) rmSync(path.join(base, 'stats.json'), { force: true });
  }
  return spawnSync(process.execPath, [path.join(root, 'server', 'compress.mjs'), base], {
    cwd: root,
    stdio: 'inherit',
    ...options,
  });
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exit(build(process.argv.slice(2)).status ?? 1);
}
