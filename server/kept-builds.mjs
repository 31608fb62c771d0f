// The files of the build before the one being served. A page of that build may still be open
// (no service worker controls it, or its worker has not updated yet) and load its lazy chunks
// after a new build replaced www/: they are kept, by the hash of each build's index.html, and
// served when www/ no longer has them.
import { createHash } from 'node:crypto';
import { copyFile, link, mkdir, readdir, readFile, rm, stat, utimes } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** Builds kept: the one being served and the one before it. */
export const KEPT_BUILDS = 2;

/**
 * Where the builds of `wwwDir` are kept: the system's temporary folder, outside the repository
 * (so no tool reads them as sources) and outside node_modules (which npm ci empties).
 */
export function defaultKeptDir(wwwDir) {
  return path.join(
    tmpdir(),
    `vireo-builds-${createHash('sha256').update(path.resolve(wwwDir)).digest('hex').slice(0, 12)}`,
  );
}

/**
 * `isKept(name)` tells which files of www/ to keep (those whose names carry a content hash, with
 * their compressed forms). `keep()` copies the current build in; `folders()` lists the kept ones.
 * Without a `keptDir` nothing is kept (a test's or a benchmark's build of its own).
 */
export function keptBuilds({ wwwDir, keptDir, isKept, log = () => {} }) {
  if (!keptDir) return { keep: async () => {}, folders: async () => [] };
  let keptFor = null;
  let running = Promise.resolve();

  async function snapshot() {
    const index = await readFile(path.join(wwwDir, 'index.html')).catch(() => null);
    if (!index) return;
    const id = createHash('sha256').update(index).digest('hex').slice(0, 16);
    if (keptFor === id) return;
    const into = path.join(keptDir, id);
    const entries = await readdir(wwwDir, { recursive: true, withFileTypes: true });
    for (const entry of entries) {
      if (!entry.isFile()) continue;
      const from = path.join(entry.parentPath ?? entry.path, entry.name);
      const name = path.relative(wwwDir, from).split(path.sep).join('/');
      if (!isKept(name.replace(/\.(br|gz)$/, ''))) continue;
      const to = path.join(into, name);
      await mkdir(path.dirname(to), { recursive: true });
      // A second name for the same file costs nothing; another disk gets a copy.
      await link(from, to).catch((err) => (err.code === 'EEXIST' ? null : copyFile(from, to)));
    }
    const now = new Date();
    await mkdir(into, { recursive: true });
    await utimes(into, now, now);
    keptFor = id;
    for (const old of (await builds()).slice(KEPT_BUILDS)) await rm(old, { recursive: true, force: true });
  }

  /** The kept builds' folders, newest first. */
  async function builds() {
    const names = await readdir(keptDir).catch(() => []);
    const dated = await Promise.all(
      names.map(async (name) => {
        const folder = path.join(keptDir, name);
        const info = await stat(folder).catch(() => null);
        return info?.isDirectory() ? { folder, at: info.mtimeMs } : null;
      }),
    );
    return dated
      .filter(Boolean)
      .sort((a, b) => b.at - a.at)
      .map((b) => b.folder);
  }

  return {
    /** Keeps the build now in www/ (once per build); never fails, at worst it says why. */
    keep() {
      running = running
        .then(snapshot)
        .catch((err) => log(`The files of the build in ${wwwDir} could not be kept: ${err.message}`));
      return running;
    },
    /** The folders in which to look for a file www/ no longer has. */
    folders: builds,
  };
}
