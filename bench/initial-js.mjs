#!/usr/bin/env node
// The JavaScript a phone downloads before the first screen can be used, against the blank
// one-page Ionic app built in the same run (gzip -9).
//
// The shared tool sums what index.html names, but Angular names at most ten preloads, and our
// first screen is its own chunk fetched once the shell knows which one it is. So the figure
// that counts here follows every static import from index.html's scripts and adds the root
// screen's chunk with its static imports: once for a first start (login), once for a
// returning student (home). The tool's own figures are printed beside it.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const shared = process.env.VIREO_SHARED ?? path.resolve(root, '..', 'shared');
const tool = path.join(shared, 'tools', 'initial-js.mjs');
const reference = path.join(shared, 'reference', 'blank-ionic');
const LIMIT = 1.5;

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

/** Every file reached by static imports from index.html's scripts and the given chunks. */
export function staticClosure(www, extraFiles = []) {
  const html = readFileSync(path.join(www, 'index.html'), 'utf8');
  const todo = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
  todo.push(...extraFiles);
  const seen = new Set();
  while (todo.length) {
    const file = todo.pop().replace(/^\.?\//, '');
    if (seen.has(file)) continue;
    seen.add(file);
    const source = readFileSync(path.join(www, file), 'utf8');
    // Static import and export-from statements only; import("...") is fetched later.
    for (const m of source.matchAll(
      /(?:^|[;}\s])(?:import|export)\s*(?:[\w*{}\s,$]*from\s*)?["']\.\/([^"']+\.js)["']/g,
    )) {
      todo.push(m[1]);
    }
  }
  let raw = 0;
  let gz = 0;
  for (const file of seen) {
    const bytes = readFileSync(path.join(www, file));
    raw += bytes.length;
    gz += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { files: seen.size, raw, gz };
}

function chunkOf(www, entry) {
  const stats = JSON.parse(readFileSync(path.join(www, 'stats.json'), 'utf8'));
  const found = Object.entries(stats.outputs).find(([, o]) => o.entryPoint === entry);
  return found ? [path.basename(found[0])] : [];
}

function tool_(www) {
  return JSON.parse(execFileSync(process.execPath, [tool, www], { encoding: 'utf8' }));
}

if (!existsSync(tool) || !existsSync(reference)) {
  console.error(`initial-js: the reference app and tool were not found under ${shared} (set VIREO_SHARED)`);
  process.exit(1);
}

run(path.join(root, 'node_modules', '.bin', 'ng'), ['build', '--stats-json'], root);
const www = path.join(root, 'www');
const blankDir = mkdtempSync(path.join(os.tmpdir(), 'vireo-blank-'));
try {
  cpSync(reference, blankDir, { recursive: true });
  run('npm', ['ci', '--no-audit', '--no-fund'], blankDir);
  run(path.join(blankDir, 'node_modules', '.bin', 'ng'), ['build'], blankDir);
  const blankWww = path.join(blankDir, 'www');
  const blank = staticClosure(blankWww);
  const rows = [
    ['first start (login)', staticClosure(www, chunkOf(www, 'src/pages/login/login.page.ts'))],
    ['returning (home)', staticClosure(www, chunkOf(www, 'src/pages/home/home.page.ts'))],
  ];
  console.log(`blank app:            ${blank.files} files, ${blank.raw} B raw, ${blank.gz} B gzip`);
  for (const [name, m] of rows) {
    const ratio = m.gz / blank.gz;
    console.log(
      `${name.padEnd(21)} ${m.files} files, ${m.raw} B raw, ${m.gz} B gzip, ratio ${ratio.toFixed(3)} ` +
        `(limit ${LIMIT}${ratio > LIMIT ? ', OVER' : ''})`,
    );
  }
  const t = [tool_(www), tool_(blankWww)];
  console.log(`shared tool (index.html only): app ${t[0].gz} B, blank ${t[1].gz} B gzip`);
} finally {
  rmSync(blankDir, { recursive: true, force: true });
}
