#!/usr/bin/env node
// Starts the stand-in academy server: node server/main.mjs [--port 8100] [--db PATH] [--reset] [--www DIR]
// or approves suggestions in its database and stops: node server/main.mjs --approve-suggestion ID|all
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { createApp } from './app.mjs';
import { defaultKeptDir } from './kept-builds.mjs';
import { DatabaseRefused, deleteDatabaseFile, openExistingDatabase } from './db.mjs';
import { approveSuggestions } from './schema/community.mjs';
import { demoStudent } from './seed/students.mjs';

const SERVER_DIR = path.dirname(fileURLToPath(import.meta.url));

let args;
try {
  args = parseArgs({
    options: {
      port: { type: 'string' },
      db: { type: 'string' },
      reset: { type: 'boolean', default: false },
      www: { type: 'string' },
      'approve-suggestion': { type: 'string' },
      help: { type: 'boolean', short: 'h', default: false },
    },
  }).values;
} catch (err) {
  console.error(err.message);
  process.exit(2);
}

if (args.help) {
  console.log(
    'Usage: node server/main.mjs [--port 8100] [--db PATH] [--reset] [--www DIR]\n' +
      '       node server/main.mjs [--db PATH] --approve-suggestion ID|all\n' +
      '  --approve-suggestion approves one pending suggestion (or all) in the database and stops;\n' +
      '    it works while a server runs on the same file\n' +
      '  --db (or env VIREO_DB) is the database file, server/data/vireo.db by default; --reset starts it afresh\n' +
      '  env PORT overrides --port; env VIREO_PUBLIC_URL sets the origin named in settings.json',
  );
  process.exit(0);
}

const port = Number(process.env.PORT || args.port || 8100);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port number: ${process.env.PORT || args.port}`);
  process.exit(2);
}

// Tests and demos each name their own file, so they never share one.
const chosenDb = args.db || process.env.VIREO_DB || path.join(SERVER_DIR, 'data', 'vireo.db');
const dbPath = chosenDb === ':memory:' ? chosenDb : path.resolve(chosenDb);
if (args.reset && dbPath !== ':memory:') deleteDatabaseFile(dbPath);

// The academy approves suggestions in its own office; the demo does it from here, not over the API.
const approve = args['approve-suggestion'];
if (approve !== undefined) {
  const which = approve === 'all' ? 'all' : /^\d{1,15}$/.test(approve) ? Number(approve) : null;
  if (which === null) {
    console.error(`Not a suggestion id (or "all"): ${approve}`);
    process.exit(2);
  }
  // The office works on the server's own file: a mistyped --db must not make a new one.
  let db;
  try {
    db = openExistingDatabase(dbPath, 'suggestions');
  } catch (err) {
    console.error(err.message);
    process.exit(1);
  }
  let changed;
  try {
    changed = approveSuggestions(db, which);
  } catch (err) {
    console.error(`The suggestions of ${dbPath} could not be approved: ${err.message}`);
    process.exit(1);
  } finally {
    db.close();
  }
  console.log(
    changed ? `Approved ${changed} suggestion${changed === 1 ? '' : 's'}` : 'No pending suggestion to approve',
  );
  process.exit(0);
}

const wwwDir = args.www ? path.resolve(args.www) : path.resolve(SERVER_DIR, '..', 'www');
let app;
try {
  app = createApp({
    dbPath,
    port,
    wwwDir,
    // Pages of the build before a new one still find their files.
    keptDir: defaultKeptDir(wwwDir),
    // The dev script puts a live-reloading server in front, whose address the settings must name.
    publicUrl: process.env.VIREO_PUBLIC_URL || undefined,
    accessLog: (line) => console.log(line),
  });
} catch (err) {
  if (!(err instanceof DatabaseRefused)) throw err;
  console.error(err.message);
  process.exit(1);
}

let base;
try {
  base = await app.listen(port);
} catch (err) {
  console.error(`Cannot listen on port ${port}: ${err.message}`);
  await app.close();
  process.exit(1);
}

console.log(`Kestrel Hall stand-in server at ${base}`);
console.log(
  `  app settings: ${base}settings.json${process.env.VIREO_PUBLIC_URL ? ` (addresses on ${process.env.VIREO_PUBLIC_URL})` : ''}`,
);
console.log(`  demo student: ${demoStudent.email} or ${demoStudent.mobile}, password ${demoStudent.password}`);
console.log(
  `  database: ${dbPath === ':memory:' ? 'in memory' : path.relative(process.cwd(), dbPath)}${args.reset ? ' (reset)' : ''}`,
);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, async () => {
    if (stopping) return;
    stopping = true;
    console.log('Stopping…');
    await app.close();
    process.exit(0);
  });
}
