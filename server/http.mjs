// Small HTTP helpers: JSON answers, bounded body reading, and safe static files.
import { open, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { chooseEncoding, COMPRESS_FROM, compress, compressedFiles, isTextType } from './compress.mjs';

export const BODY_LIMIT = 1024 * 1024;

const CONTENT_TYPES = {
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.webmanifest': 'application/manifest+json',
  '.mp4': 'video/mp4',
};

// The web view of a phone build loads the app from its own origin: iOS capacitor://localhost,
// Android https://localhost (Capacitor's default scheme) or http://localhost when so configured.
export const PHONE_ORIGINS = new Set(['capacitor://localhost', 'https://localhost', 'http://localhost']);

/** CORS headers for a request from a phone build's web view; none for any other origin. */
export function corsHeaders(origin) {
  if (typeof origin !== 'string' || !PHONE_ORIGINS.has(origin)) return null;
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

/** The answer to a CORS preflight: the app sends POSTs with Authorization and a JSON body. */
export function sendPreflight(res, cors) {
  res.writeHead(204, {
    ...cors,
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type',
    'Access-Control-Max-Age': '600',
  });
  res.end();
}

export function contentTypeOf(filePath) {
  return CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

/** An answer with a status other than 200, thrown from anywhere below a route. */
export class HttpError extends Error {
  constructor(httpStatus, msg) {
    super(msg);
    this.httpStatus = httpStatus;
  }
}

/** An answer already written as JSON, kept to be sent again as it is (and compressed once). */
export class JsonText {
  constructor(payload) {
    this.bytes = Buffer.from(JSON.stringify(payload));
    this.packed = new Map();
  }

  compressed(encoding) {
    if (!this.packed.has(encoding)) this.packed.set(encoding, compress(this.bytes, encoding));
    return this.packed.get(encoding);
  }
}

/** The Vary header with `name` added to what the answer already varies on (CORS sets Origin). */
function varyWith(res, name) {
  const earlier = res.getHeader('Vary');
  return earlier ? `${earlier}, ${name}` : name;
}

/** A JSON answer; one over 1 kB is compressed (off the event loop) when the client accepts it. */
export function sendJson(res, httpStatus, payload, extraHeaders = {}) {
  const bytes = payload instanceof JsonText ? payload.bytes : Buffer.from(JSON.stringify(payload));
  const headers = {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': bytes.length,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...extraHeaders,
  };
  const large = bytes.length >= COMPRESS_FROM;
  if (large) headers.Vary = varyWith(res, 'Accept-Encoding');
  const encoding = large ? chooseEncoding(res.req?.headers['accept-encoding']) : null;
  const send = (body, more = {}) => {
    if (res.destroyed || res.headersSent) return;
    res.writeHead(httpStatus, { ...headers, ...more, 'Content-Length': body.length });
    res.end(body);
  };
  if (!encoding) return send(bytes);
  const packed = payload instanceof JsonText ? payload.compressed(encoding) : compress(bytes, encoding);
  packed.then(
    (body) => send(body, { 'Content-Encoding': encoding }),
    () => send(bytes),
  );
}

/** The envelope every API refusal uses, so the app always finds a `msg` to show. */
export function sendRefusal(res, httpStatus, msg, extraHeaders) {
  sendJson(res, httpStatus, { status: 'false', msg }, extraHeaders);
}

export function sendText(res, httpStatus, text, contentType = 'text/plain; charset=utf-8') {
  res.writeHead(httpStatus, {
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(text),
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(text);
}

/**
 * Reads the whole body as UTF-8 text, refusing more than `limit` bytes.
 * Past the limit nothing more is kept; the caller answers 413 and closes the connection.
 */
export function readBodyText(req, limit = BODY_LIMIT) {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(new HttpError(413, 'Request body is larger than 1 MB'));
      return;
    }
    const chunks = [];
    let size = 0;
    let done = false;
    const finish = (fn, value) => {
      if (done) return;
      done = true;
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
      fn(value);
    };
    const onData = (chunk) => {
      size += chunk.length;
      if (size > limit) {
        chunks.length = 0;
        finish(reject, new HttpError(413, 'Request body is larger than 1 MB'));
        return;
      }
      chunks.push(chunk);
    };
    const onEnd = () => {
      const decoder = new TextDecoder('utf-8', { fatal: true });
      try {
        finish(resolve, decoder.decode(Buffer.concat(chunks)));
      } catch {
        finish(reject, new HttpError(400, 'Request body is not valid UTF-8 text'));
      }
    };
    const onError = (err) => finish(reject, err);
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
  });
}

/** Bodies come as text/plain or application/json alike; both carry one JSON object. */
export function parseJsonObject(text) {
  let value;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Request body is not valid JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, 'Request body must be a JSON object');
  }
  return value;
}

/**
 * Turns a URL path into a file path inside `root`, or null when the path could leave it.
 * The path is decoded exactly once, so "%252e%252e" stays a harmless literal name.
 */
export function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/');
  if (segments.some((s) => s === '..' || s === '.')) return null;
  const rootResolved = path.resolve(root);
  const full = path.resolve(rootResolved, '.' + path.posix.normalize('/' + decoded));
  if (full !== rootResolved && !full.startsWith(rootResolved + path.sep)) return null;
  return full;
}

/**
 * Finds a regular file for `urlPath` under `root`; symbolic links that lead outside are refused.
 * Resolves to the real file path or null.
 */
export async function findFile(root, urlPath) {
  const full = resolveInside(root, urlPath);
  if (!full) return null;
  try {
    const [realRoot, realFull] = await Promise.all([realpath(root), realpath(full)]);
    if (!realFull.startsWith(realRoot + path.sep)) return null;
    const info = await stat(realFull);
    return info.isFile() ? realFull : null;
  } catch {
    return null;
  }
}

const compressedOf = compressedFiles();

/**
 * Sends a file; a text file of 1 kB or more goes compressed when the client accepts it (see
 * compress.mjs for where the compressed form comes from).
 */
export function sendFile(req, res, filePath, extraHeaders = {}, httpStatus = 200) {
  // The file is opened before the answer starts, so a build or a kept copy removed meanwhile
  // is either sent whole or answered 404, never cut off after its headers.
  const opened = (file) => open(file).catch(() => null);
  const send = async () => {
    const handle = await opened(filePath);
    const info = await handle?.stat().catch(() => null);
    if (!info?.isFile()) {
      await handle?.close();
      return sendText(res, 404, 'Not found');
    }
    const type = contentTypeOf(filePath);
    const headers = {
      'Content-Type': type,
      'Content-Length': info.size,
      'X-Content-Type-Options': 'nosniff',
      ...extraHeaders,
    };
    let source = handle;
    let bytes = null;
    if (isTextType(type) && info.size >= COMPRESS_FROM) {
      headers.Vary = varyWith(res, 'Accept-Encoding');
      const encoding = chooseEncoding(req.headers['accept-encoding']);
      const packed = encoding ? await compressedOf(filePath, info, encoding) : null;
      if (packed?.bytes) bytes = packed.bytes;
      else if (packed?.path) source = (await opened(packed.path)) ?? handle;
      if (bytes || source !== handle) {
        headers['Content-Encoding'] = encoding;
        headers['Content-Length'] = bytes ? bytes.length : (await source.stat()).size;
      }
    }
    if (source !== handle) await handle.close();
    res.writeHead(httpStatus, headers);
    if (req.method === 'HEAD' || bytes) {
      await source.close();
      res.end(req.method === 'HEAD' ? undefined : bytes);
      return;
    }
    // The stream closes the file when it ends, fails or the client goes.
    await pipeline(source.createReadStream(), res).catch(() => res.destroy());
  };
  return send().catch(() => {
    if (!res.headersSent) sendText(res, 404, 'Not found');
    else res.destroy();
  });
}

export function escapeHtml(text) {
  return String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );
}
