// The two apps every size and speed benchmark compares: this app and the blank one-page Ionic
// app of the shared reference, each built for production into the git-ignored bench/out/.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { BUILD_ENV, build } from '../../scripts/build.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
// Beside the repository, or beside the folder of worktrees.
export const shared =
  process.env.VIREO_SHARED ??
  [path.resolve(root, '..', 'shared'), path.resolve(root, '..', '..', 'shared')].find((dir) => existsSync(dir)) ??
  path.resolve(root, '..', 'shared');
const reference = path.join(shared, 'reference', 'blank-ionic');
const out = path.join(root, 'bench', 'out');

function run(command, args, cwd, env = {}) {
  const result = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

/**
 * Builds this app as npm run build does, into bench/out/app; returns the folder of its index.html.
 * With `stats`, the bundler's account of which source went into which file is written beside
 * that folder, as stats.json.
 */
export function buildApp({ stats = false } = {}) {
  const dir = path.join(out, 'app');
  rmSync(dir, { recursive: true, force: true });
  const args = ['--output-path', dir, ...(stats ? ['--stats-json'] : [])];
  const result = build(args, { stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error('the app did not build');
  return path.join(dir, 'browser');
}

/**
 * Builds a copy of the blank reference app (the shared folder is read-only) the way this app is
 * built (the chunk optimizer included, see scripts/build.mjs) and returns its built folder. Its
 * packages are installed once and again only when its lock file changes. A variant (its own
 * folder name and main.ts) shares those packages.
 */
export function buildBlank(variant = null) {
  if (!existsSync(reference)) {
    throw new Error(`the blank reference app was not found under ${shared} (set VIREO_SHARED)`);
  }
  const base = path.join(out, 'blank-ionic');
  const lock = readFileSync(path.join(reference, 'package-lock.json'), 'utf8');
  const stamp = path.join(base, 'node_modules', '.installed-lock');
  const installed = existsSync(stamp) && readFileSync(stamp, 'utf8') === lock;
  mkdirSync(base, { recursive: true });
  for (const entry of ['src', 'www']) rmSync(path.join(base, entry), { recursive: true, force: true });
  cpSync(reference, base, { recursive: true });
  if (!installed) {
    run('npm', ['ci', '--no-audit', '--no-fund'], base);
    writeFileSync(stamp, lock);
  }
  let dir = base;
  if (variant) {
    dir = path.join(out, variant.name);
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    for (const entry of ['src', 'angular.json', 'tsconfig.json', 'package.json']) {
      cpSync(path.join(base, entry), path.join(dir, entry), { recursive: true });
    }
    symlinkSync(path.join(base, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    writeFileSync(path.join(dir, 'src', 'main.ts'), variant.main);
  }
  run(path.join(dir, 'node_modules', '.bin', 'ng'), ['build'], dir, BUILD_ENV);
  return path.join(dir, 'www');
}
