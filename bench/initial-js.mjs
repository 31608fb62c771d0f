#!/usr/bin/env node
// The JavaScript a phone downloads before the first screen stands, against the blank one-page
// Ionic app built in the same run: counted as a browser asks for it (every script whose request
// started before the screen's element was in the page, gzip -9 each), the way the shared
// reference tool counts it. Once for a first start (login), once for a returning student
// (home). Then, for each, what that download carries that the screen does not draw (goal:
// nothing): the screens and shared pieces of the app and the toolkit's elements whose code is in
// those scripts, by the bundler's account (stats.json), while no element of theirs is in the
// page. It prints figures and asserts nothing.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { DEMO } from '../e2e/harness.mjs';
import { buildApp, buildBlank, root } from './lib/apps.mjs';
import { firstScreenJs } from './lib/first-screen.mjs';

const LIMIT = 1.1;
const RECORD = { user_id: '1', fullname: DEMO.fullname, uniqueid: DEMO.uniqueid, image: DEMO.image };

const app = buildApp({ stats: true });
const blankWww = buildBlank();
const blank = await firstScreenJs(blankWww, 'page-blank');
const rows = [
  ['first start (login)', await firstScreenJs(app, 'page-login')],
  ['returning (home)', await firstScreenJs(app, 'page-home', { 'vireo:userData': JSON.stringify(RECORD) })],
];
const line = (name, m) =>
  `${name.padEnd(21)} ${String(m.files).padStart(2)} files in ${m.rounds} rounds, ${m.raw} B raw, ${m.gz} B gzip`;
console.log(`${line('blank app:', blank)}, ${blank.later} scripts later`);
for (const [name, m] of rows) {
  const ratio = m.gz / blank.gz;
  console.log(
    `${line(name, m)}, ratio ${ratio.toFixed(3)} (goal ${LIMIT}${ratio > LIMIT ? ', OVER' : ''}), ` +
      `${m.later} scripts later`,
  );
}

// Which element each toolkit file defines: its component's entry names the tag it registers.
const components = path.join(root, 'node_modules', '@ionic', 'core', 'components');
const toolkitTag = new Map();
for (const file of readdirSync(components).filter((f) => f.endsWith('.js'))) {
  const match = /\[\d+,"(ion-[a-z-]+)",\{/.exec(readFileSync(path.join(components, file), 'utf8'));
  if (match) toolkitTag.set(file, match[1]);
}

/** The element a piece of source draws, and the name it is shown by; null for plain code. */
function pieceOf(input) {
  const wrapper = /@ionic\/angular\/.*\/directives\/(ion-[a-z-]+)\.js$/.exec(input);
  if (wrapper) return { tag: wrapper[1], name: wrapper[1] };
  const core = /@ionic\/core\/components\/([^/]+\.js)$/.exec(input);
  if (core && toolkitTag.has(core[1])) return { tag: toolkitTag.get(core[1]), name: toolkitTag.get(core[1]) };
  const own = /^src\/pages\/(.+)\.ts$/.exec(input);
  if (own) {
    const selector = /selector: '([a-z-]+)'/.exec(readFileSync(path.join(root, input), 'utf8'));
    // A file of a screen's folder without a component of its own belongs to that screen.
    const folder = own[1].split('/')[0];
    if (selector) return { tag: selector[1], name: own[1] };
    if (folder !== 'shared') return { tag: `page-${folder}`, name: own[1] };
  }
  return null;
}

const stats = JSON.parse(readFileSync(path.join(app, '..', 'stats.json'), 'utf8'));
for (const [name, m] of rows) {
  const drawn = new Set(m.drawn);
  const carried = new Map();
  for (const file of m.before) {
    const inputs = stats.outputs[file.replace(/^\//, '')]?.inputs ?? {};
    for (const [input, { bytesInOutput }] of Object.entries(inputs)) {
      const piece = pieceOf(input);
      if (!piece || drawn.has(piece.tag)) continue;
      carried.set(piece.name, (carried.get(piece.name) ?? 0) + bytesInOutput);
    }
  }
  const list = [...carried].sort((a, b) => b[1] - a[1]);
  const total = list.reduce((sum, [, bytes]) => sum + bytes, 0);
  console.log(
    `${name} carries, not drawn: ${list.length ? list.map(([n, b]) => `${n} ${b} B`).join(', ') : 'nothing'}` +
      ` (${total} B raw; goal nothing${total ? ', OVER' : ''})`,
  );
}
