// Everything the stand-in serves besides the API: the app's settings, the site's files (also
// those of the second file server), the video placeholder and the built app, on one origin.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PHONE_ORIGINS, findFile, sendFile, sendJson, sendRefusal, sendText } from './http.mjs';
import { keptBuilds } from './kept-builds.mjs';
import { writeLibraryFiles } from './seed/library-files.mjs';
import { documentAddress } from './viewer/address.mjs';
import { EMBED_CSP, embedPage } from './youtube.mjs';

const SERVER_DIR = path.dirname(fileURLToPath(import.meta.url));
export const DEFAULT_WWW_DIR = path.resolve(SERVER_DIR, '..', 'www');
export const DEFAULT_PUBLIC_DIR = path.join(SERVER_DIR, 'public');

// Paths of the academy's site and of its second file server, both served from publicDir.
const SITE_PREFIXES = ['/images/', '/uploads/', '/files/', '/projects/kestrel_hall/uploads/gallery/'];
const EMBED_ANCESTORS = ["'self'", ...PHONE_ORIGINS].join(' ');
const HTML_HEADERS = { 'X-Frame-Options': 'SAMEORIGIN', 'Referrer-Policy': 'no-referrer' };

// The document viewer: its own page and script, and the browser build of pdf.js beside them.
// Only the viewer page loads these; the app never does.
const VIEWER_DIR = path.join(SERVER_DIR, 'viewer');
const PDFJS_DIR = path.dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));
const VIEWER_FILES = {
  'viewer.mjs': path.join(VIEWER_DIR, 'viewer.mjs'),
  'address.mjs': path.join(VIEWER_DIR, 'address.mjs'),
  'zoom.mjs': path.join(VIEWER_DIR, 'zoom.mjs'),
  'viewer.css': path.join(VIEWER_DIR, 'viewer.css'),
  'pdf.min.mjs': path.join(PDFJS_DIR, 'build', 'pdf.min.mjs'),
  'pdf.worker.min.mjs': path.join(PDFJS_DIR, 'build', 'pdf.worker.min.mjs'),
};
const STANDARD_FONTS_DIR = path.join(PDFJS_DIR, 'standard_fonts');
const VIEWER_CSP = [
  "default-src 'none'",
  "script-src 'self'",
  "worker-src 'self'",
  "connect-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

// The built app's files whose names carry a hash of their content never change: a browser may
// keep them. Everything else (index.html, the service worker and its manifest, the web app
// manifest, pictures without a hash) is checked again each time.
// A hash has eight letters and digits with a digit or a capital among them ("chunk-1iB4Jh4j.js",
// "main-PK275KHG.js"), unlike a word ("my-listener.js").
const HASH = '-(?=[\\w-]{0,7}[A-Z0-9])[\\w-]{8}';
const HASHED_FILE = new RegExp(`^(?:[\\w.-]+${HASH}\\.(?:m?js|css)|media/.+${HASH}\\.\\w+)$`);
const LONG_CACHE = 'public, max-age=31536000, immutable';

/**
 * The inline scripts and event handlers of the app's index.html, as CSP hashes: the build puts
 * an onload handler on the stylesheet link (critical CSS inlining), which may run, and nothing
 * else inline may.
 */
export function inlineScriptHashes(html) {
  const hash = (code) => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`;
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes, code]) => !/\bsrc\s*=/i.test(attributes) && code !== '')
    .map(([, , code]) => hash(code));
  const handlers = [...html.matchAll(/<[a-z][^>]*>/gi)].flatMap(([tag]) =>
    [...tag.matchAll(/\son[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)].map((m) => hash(decodeEntities(m[1] ?? m[2]))),
  );
  return { scripts: [...new Set(scripts)], handlers: [...new Set(handlers)] };
}

function decodeEntities(value) {
  return value.replace(
    /&(quot|amp|lt|gt|#39|apos);/g,
    (_, name) => ({ quot: '"', amp: '&', lt: '<', gt: '>', '#39': "'", apos: "'" })[name],
  );
}

/** A source expression for an address: its origin, with its path up to the last "/" when it has one. */
function sourceOf(address) {
  try {
    const url = new URL(address);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin + url.pathname.slice(0, url.pathname.lastIndexOf('/') + 1);
  } catch {
    return null;
  }
}

const originOf = (address) => sourceOf(new URL('/', address).href)?.replace(/\/$/, '') ?? null;

/**
 * The policy of the app shell. Frames may show the video player only; the app's requests,
 * pictures and files go to the addresses of its settings (this server); styles may be inline,
 * since Ionic sets style attributes and adds style elements at run time.
 */
export function appShellPolicy(settings, { scripts = [], handlers = [] } = {}) {
  const list = (...items) => [...new Set(items.filter(Boolean))].join(' ');
  const files = [settings.siteUrl, settings.devServerUrl].map(originOf);
  return [
    "default-src 'self'",
    `script-src ${list("'self'", handlers.length ? "'unsafe-hashes'" : '', ...scripts, ...handlers)}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', ...files)}`,
    `media-src ${list("'self'", ...files)}`,
    "font-src 'self' data:",
    `connect-src ${list("'self'", ...[settings.apiUrl, settings.authApiUrl].map(originOf), ...files)}`,
    `frame-src ${list(sourceOf(settings.videoEmbedUrl)) || "'none'"}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** The viewer's files that are missing (pdf.js not installed), so a start can say so. */
export function missingViewerFiles() {
  return Object.values(VIEWER_FILES).filter((file) => !existsSync(file));
}

/**
 * `origin()` gives the address the app reaches this server at (it is known only once the
 * server listens), without a trailing "/". `videoTitle(id)` names a video the server knows, or null.
 */
export function createSite({
  origin,
  wwwDir = DEFAULT_WWW_DIR,
  publicDir = DEFAULT_PUBLIC_DIR,
  videoTitle = () => null,
  keptDir,
  log = () => {},
}) {
  const kept = keptBuilds({ wwwDir, keptDir, isKept: (name) => HASHED_FILE.test(name), log });
  let servedBuild = null;

  function settings() {
    const site = origin() + '/';
    const api = site + 'vireo-test-api/api/';
    return {
      siteUrl: site,
      apiUrl: api,
      authApiUrl: api + 'welcome',
      devServerUrl: site,
      docViewerUrl: site + 'viewer/?url=',
      videoEmbedUrl: site + 'embed/',
    };
  }

  async function handle(req, res, pathname) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return sendRefusal(res, 405, 'Only GET is served here', { Allow: 'GET, HEAD' });
    }
    if (pathname === '/settings.json') return sendJson(res, 200, settings(), { 'Cache-Control': 'no-cache' });

    if (pathname.startsWith('/embed/')) return serveEmbed(res, pathname);

    if (pathname === '/viewer' || pathname.startsWith('/viewer/')) return serveViewer(req, res, pathname);

    if (SITE_PREFIXES.some((prefix) => pathname.startsWith(prefix))) {
      const file = await findFile(publicDir, pathname);
      return file ? sendFile(req, res, file) : sendText(res, 404, 'Not found');
    }

    return serveApp(req, res, pathname);
  }

  function serveEmbed(res, pathname) {
    let videoId;
    try {
      videoId = decodeURIComponent(pathname.slice('/embed/'.length));
    } catch {
      return sendText(res, 400, 'Bad video address');
    }
    if (!videoId || videoId.length > 64) return sendText(res, 404, 'Not found');
    // Framed by the app, which a phone build runs on its own origin: X-Frame-Options cannot name
    // those, so the page says who may frame it through its policy alone.
    res.setHeader('Content-Security-Policy', `${EMBED_CSP}; frame-ancestors ${EMBED_ANCESTORS}`);
    res.setHeader('Referrer-Policy', 'no-referrer');
    return sendText(res, 200, embedPage(videoId, videoTitle(videoId)), 'text/html; charset=utf-8');
  }

  async function serveViewer(req, res, pathname) {
    if (pathname === '/viewer') {
      res.writeHead(301, { Location: '/viewer/' + (new URL(req.url, 'http://localhost').search || '') });
      return res.end();
    }
    const name = pathname.slice('/viewer/'.length);
    if (name === '' || name === 'index.html') {
      // The page checks the address itself; the status tells the same to anyone who asks.
      const value = new URL(req.url, 'http://localhost').searchParams.get('url');
      const refused = documentAddress(value, origin()).error && documentAddress(value, requestOrigin(req)).error;
      const page = path.join(VIEWER_DIR, 'index.html');
      const headers = { ...HTML_HEADERS, 'Content-Security-Policy': VIEWER_CSP, 'Cache-Control': 'no-cache' };
      return sendFile(req, res, page, headers, refused ? 400 : 200);
    }
    if (name.startsWith('standard_fonts/')) {
      const file = await findFile(STANDARD_FONTS_DIR, name.slice('standard_fonts'.length));
      return file ? sendFile(req, res, file) : sendText(res, 404, 'Not found');
    }
    const file = Object.hasOwn(VIEWER_FILES, name) ? VIEWER_FILES[name] : null;
    if (!file) return sendText(res, 404, 'Not found');
    if (!existsSync(file)) return sendText(res, 503, 'The PDF viewer is not installed: run npm ci');
    return sendFile(req, res, file, { 'Cache-Control': 'no-cache' });
  }

  async function serveApp(req, res, pathname) {
    const index = path.join(wwwDir, 'index.html');
    const built = await stat(index).catch(() => null);
    if (!built?.isFile()) return sendText(res, 503, 'App not built: run npm run build');
    // A new build was put in place: its files are kept too, for when the next one comes.
    const build = `${built.mtimeMs}:${built.size}`;
    if (servedBuild !== build) {
      servedBuild = build;
      kept.keep();
    }

    const file = pathname === '/' || pathname === '/index.html' ? null : await findFile(wwwDir, pathname);
    if (file) {
      if (file.endsWith('.html')) return sendFile(req, res, file, { ...HTML_HEADERS, 'Cache-Control': 'no-cache' });
      const name = path.relative(wwwDir, file).split(path.sep).join('/');
      return sendFile(req, res, file, { 'Cache-Control': HASHED_FILE.test(name) ? LONG_CACHE : 'no-cache' });
    }
    // A page of the build before asks for one of its chunks.
    if (HASHED_FILE.test(pathname.slice(1))) {
      for (const folder of await kept.folders()) {
        const earlier = await findFile(folder, pathname);
        if (earlier) return sendFile(req, res, earlier, { 'Cache-Control': LONG_CACHE });
      }
    }
    // Deep links of the single-page app get its index; a missing asset is a plain 404.
    const lastSegment = pathname.slice(pathname.lastIndexOf('/') + 1);
    if (pathname !== '/' && pathname !== '/index.html' && lastSegment.includes('.')) {
      return sendText(res, 404, 'Not found');
    }
    const headers = { ...HTML_HEADERS, 'Cache-Control': 'no-cache' };
    headers['Content-Security-Policy'] = appShellPolicy(settings(), await indexHashes(index));
    return sendFile(req, res, index, headers);
  }

  // Read again only when the build changed index.html.
  let hashed = { key: '', hashes: null };
  async function indexHashes(index) {
    const info = await stat(index);
    const key = `${info.mtimeMs}:${info.size}`;
    if (hashed.key !== key) hashed = { key, hashes: inlineScriptHashes(await readFile(index, 'utf8')) };
    return hashed.hashes;
  }

  /** Makes the site's generated files; called once before the server listens. */
  async function prepare() {
    await kept.keep();
    await writeLibraryFiles(publicDir);
  }

  return { settings, handle, prepare };
}

// The address this request reached the server at, so the viewer opened through another host
// name (localhost for 127.0.0.1) still opens that host's own documents.
function requestOrigin(req) {
  const host = req.headers.host;
  return typeof host === 'string' && /^[A-Za-z0-9.:[\]-]+$/.test(host) ? `http://${host}` : 'http://invalid';
}
