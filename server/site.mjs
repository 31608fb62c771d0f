// Everything the stand-in serves besides the API: the app's settings, the site's files (also
// those of the second file server), the video placeholder and the built app, on one origin.
import { existsSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findFile, sendFile, sendJson, sendRefusal, sendText } from './http.mjs';
import { writeLibraryFiles } from './seed/library-files.mjs';
import { documentAddress } from './viewer/address.mjs';
import { EMBED_CSP, embedPage } from './youtube.mjs';

const SERVER_DIR = path.dirname(fileURLToPath(import.meta.url));
export const DEFAULT_WWW_DIR = path.resolve(SERVER_DIR, '..', 'www');
export const DEFAULT_PUBLIC_DIR = path.join(SERVER_DIR, 'public');

// Paths of the academy's site and of its second file server, both served from publicDir.
const SITE_PREFIXES = ['/images/', '/uploads/', '/files/', '/projects/kestrel_hall/uploads/gallery/'];
const HTML_HEADERS = { 'X-Frame-Options': 'SAMEORIGIN', 'Referrer-Policy': 'no-referrer' };

// The document viewer: its own page and script, and the browser build of pdf.js beside them.
// Only the viewer page loads these; the app never does.
const VIEWER_DIR = path.join(SERVER_DIR, 'viewer');
const PDFJS_DIR = path.dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));
const VIEWER_FILES = {
  'viewer.mjs': path.join(VIEWER_DIR, 'viewer.mjs'),
  'address.mjs': path.join(VIEWER_DIR, 'address.mjs'),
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
}) {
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
    if (pathname === '/settings.json') return sendJson(res, 200, settings());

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
    res.setHeader('Content-Security-Policy', EMBED_CSP);
    for (const [k, v] of Object.entries(HTML_HEADERS)) res.setHeader(k, v);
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
    const built = await stat(index).then(
      (s) => s.isFile(),
      () => false,
    );
    if (!built) return sendText(res, 503, 'App not built: run npm run build');

    const file = pathname === '/' ? null : await findFile(wwwDir, pathname);
    if (file) {
      const isHtml = file.endsWith('.html');
      return sendFile(req, res, file, isHtml ? { ...HTML_HEADERS, 'Cache-Control': 'no-cache' } : {});
    }
    // Deep links of the single-page app get its index; a missing asset is a plain 404.
    const lastSegment = pathname.slice(pathname.lastIndexOf('/') + 1);
    if (pathname !== '/' && lastSegment.includes('.')) return sendText(res, 404, 'Not found');
    return sendFile(req, res, index, { ...HTML_HEADERS, 'Cache-Control': 'no-cache' });
  }

  /** Makes the site's generated files; called once before the server listens. */
  function prepare() {
    return writeLibraryFiles(publicDir);
  }

  return { settings, handle, prepare };
}

// The address this request reached the server at, so the viewer opened through another host
// name (localhost for 127.0.0.1) still opens that host's own documents.
function requestOrigin(req) {
  const host = req.headers.host;
  return typeof host === 'string' && /^[A-Za-z0-9.:[\]-]+$/.test(host) ? `http://${host}` : 'http://invalid';
}
