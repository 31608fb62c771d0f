// The chunks each first screen's own chunk imports, written into the built index.html so that the
// shell can ask for them beside that chunk. Left to the browser, they would be found only once the
// screen's chunk had come and been read: one more round trip on a slow line before the screen
// stands. Read from the bundler's account of the build (stats.json), after the chunk optimizer.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The screens that can be the first one, by the source of their component. */
export const FIRST_SCREENS = {
  LoginPage: 'src/pages/login/login.page.ts',
  HomePage: 'src/pages/home/home.page.ts',
};

/** The name of the meta element that lists one first screen's chunks. */
export const META_NAME = 'first-screen-chunks';

/**
 * For each first screen, the files its chunk imports statically, directly or through another,
 * leaving out what the page's own scripts (index.html's entry and what it imports) load anyway.
 * Throws when a screen's chunk is not in the account: a build that lists nothing would only be
 * slower, and nobody would notice.
 */
export function firstScreenChunks(stats, entry) {
  const outputs = stats.outputs;
  const closure = (file, seen = new Set()) => {
    for (const { path: imported, kind } of outputs[file]?.imports ?? []) {
      if (kind !== 'import-statement' || seen.has(imported)) continue;
      seen.add(imported);
      closure(imported, seen);
    }
    return seen;
  };
  const loaded = closure(entry, new Set([entry]));
  const chunks = {};
  for (const [screen, source] of Object.entries(FIRST_SCREENS)) {
    // The chunk optimizer leaves no entry point in the account: the chunk is the one holding the source.
    const own = Object.keys(outputs).find((file) => file.endsWith('.js') && source in (outputs[file].inputs ?? {}));
    if (!own) throw new Error(`the build has no chunk of its own for ${screen} (${source})`);
    chunks[screen] = [...closure(own)].filter((file) => !loaded.has(file)).sort();
  }
  return chunks;
}

/** The meta elements for index.html; file names are the bundler's own (letters, digits, - and _). */
export function metaElements(chunks) {
  return Object.entries(chunks)
    .map(([screen, files]) => `<meta name="${META_NAME}" data-screen="${screen}" content="${files.join(' ')}">`)
    .join('');
}

/**
 * Writes the lists into the built index.html in `browserDir`, from the stats.json in `statsDir`.
 * The service worker checks every file it caches against the hash the build recorded, so the
 * page's hash there is made anew: with the old one the worker would refuse the whole version.
 */
export function writeFirstScreenChunks(browserDir, statsDir) {
  const stats = JSON.parse(readFileSync(path.join(statsDir, 'stats.json'), 'utf8'));
  const indexFile = path.join(browserDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const entry = /<script src="([^"]+)" type="module">/.exec(html)?.[1];
  if (!entry || !stats.outputs[entry]) throw new Error(`index.html names no entry script the build made`);
  const cleaned = html.replace(new RegExp(`<meta name="${META_NAME}"[^>]*>`, 'g'), '');
  const written = cleaned.replace('</head>', `${metaElements(firstScreenChunks(stats, entry))}</head>`);
  writeFileSync(indexFile, written);
  const workerFile = path.join(browserDir, 'ngsw.json');
  if (!existsSync(workerFile)) return;
  const worker = JSON.parse(readFileSync(workerFile, 'utf8'));
  worker.hashTable['/index.html'] = createHash('sha1').update(written).digest('hex');
  writeFileSync(workerFile, JSON.stringify(worker, null, 2));
}
