// Compressed answers: brotli or gzip, as the client says it accepts. The built app's text files
// are compressed once when it is built (a .br and a .gz beside each); any other text file the
// server sends is compressed once when first asked for, and kept in memory.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/** Below this size compressing saves less than the round of headers costs. */
export const COMPRESS_FROM = 1024;

const TEXT_TYPE = /^(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg\+xml)/;
const TEXT_FILE = /\.(m?js|css|html|json|webmanifest|svg|txt|xml|map)$/i;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export const isTextType = (contentType) => TEXT_TYPE.test(String(contentType ?? ''));

/**
 * The encoding to send for an Accept-Encoding header: 'br', 'gzip' or null (as it is). A
 * q-value of 0 refuses an encoding; "*" stands for the ones not named.
 */
export function chooseEncoding(accept) {
  if (typeof accept !== 'string' || accept === '') return null;
  const q = new Map();
  for (const part of accept.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    if (name) q.set(name, Number.isFinite(value) ? value : 0);
  }
  const accepted = (name) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  if (accepted('br')) return 'br';
  if (accepted('gzip')) return 'gzip';
  return null;
}

/** Compresses `bytes`; `best` for what is compressed once and sent many times. */
export function compress(bytes, encoding, { best = false } = {}) {
  if (encoding === 'br') {
    return brotli(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        // Quality 5 compresses an answer of a megabyte in a few milliseconds, about as small as gzip -9.
        [zlib.constants.BROTLI_PARAM_QUALITY]: best ? zlib.constants.BROTLI_MAX_QUALITY : 5,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
  }
  return gzip(bytes, { level: best ? 9 : 6 });
}

export const SUFFIX = { br: '.br', gzip: '.gz' };

/** Writes a .br and a .gz beside every text file of `dir` worth compressing; gives their count. */
export async function compressFolder(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const files = entries
    .filter((e) => e.isFile() && TEXT_FILE.test(e.name))
    .map((e) => path.join(e.parentPath ?? e.path, e.name));
  let written = 0;
  await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file);
      if (bytes.length < COMPRESS_FROM) return;
      for (const encoding of ['br', 'gzip']) {
        const packed = await compress(bytes, encoding, { best: true });
        if (packed.length >= bytes.length) continue;
        await writeFile(file + SUFFIX[encoding], packed);
        written++;
      }
    }),
  );
  return written;
}

/**
 * The compressed form of a file: its sibling made at build time when it is as new as the file,
 * else one made at the first request and kept (the answer goes out as it is until it is ready).
 * Resolves to { path } or { bytes } or null.
 */
export function compressedFiles({ maxBytes = 64 * 1024 * 1024 } = {}) {
  const kept = new Map();
  let keptBytes = 0;
  return async function compressedOf(file, info, encoding) {
    const sibling = await stat(file + SUFFIX[encoding]).catch(() => null);
    if (sibling?.isFile() && sibling.mtimeMs >= info.mtimeMs)
      return { path: file + SUFFIX[encoding], size: sibling.size };
    const key = `${encoding} ${file}`;
    const entry = kept.get(key);
    const stamp = `${info.mtimeMs}:${info.size}`;
    if (entry?.stamp === stamp) return entry.bytes ? { bytes: entry.bytes, size: entry.bytes.length } : null;
    if (entry) keptBytes -= entry.bytes?.length ?? 0;
    const made = { stamp, bytes: null };
    kept.set(key, made);
    readFile(file)
      .then((bytes) => compress(bytes, encoding, { best: true }))
      .then(
        (bytes) => {
          if (kept.get(key) !== made || keptBytes + bytes.length > maxBytes) return;
          made.bytes = bytes;
          keptBytes += bytes.length;
        },
        () => kept.delete(key),
      );
    return null;
  };
}

// node server/compress.mjs DIR: what the build runs once the app is built.
if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = path.resolve(process.argv[2] ?? 'www');
  const written = await compressFolder(dir);
  console.log(
    `Compressed the app's text files: ${written} .br and .gz files in ${path.relative(process.cwd(), dir) || '.'}`,
  );
}
