// The stand-in academy server: the app's API, the site's files and the built app on one origin.
import { createHash, timingSafeEqual } from 'node:crypto';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase } from './db.mjs';
import { Refusal } from './fields.mjs';
import {
  corsHeaders,
  escapeHtml,
  findFile,
  HttpError,
  parseJsonObject,
  readBodyText,
  sendFile,
  sendJson,
  sendPreflight,
  sendRefusal,
  sendText,
} from './http.mjs';
import { accountRoutes } from './routes/accounts.mjs';
import { contentRoutes } from './routes/content.mjs';
import { examRoutes } from './routes/exams.mjs';

const SERVER_DIR = path.dirname(fileURLToPath(import.meta.url));
const API_PREFIX = '/vireo-test-api/api/';
const KBC_DELAY_MS = 3 * 60 * 1000;
// Paths of the academy's site and of its second file server, both served from publicDir.
const SITE_PREFIXES = ['/images/', '/uploads/', '/files/', '/projects/kestrel_hall/uploads/gallery/'];
const HTML_HEADERS = { 'X-Frame-Options': 'SAMEORIGIN', 'Referrer-Policy': 'no-referrer' };

function sameToken(given, expected) {
  if (typeof given !== 'string') return false;
  // Hashing first gives equal lengths, which timingSafeEqual needs.
  const digest = (t) => createHash('sha256').update(t).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

function embedPage(videoId) {
  const shown = escapeHtml(videoId);
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Video ${shown}</title>
<style>html,body{margin:0;height:100%;background:#222;color:#fff;font:16px system-ui,sans-serif}
body{display:flex;align-items:center;justify-content:center;flex-direction:column;gap:8px}
.play{width:0;height:0;border-style:solid;border-width:18px 0 18px 30px;border-color:transparent transparent transparent #fff;opacity:.8}</style>
</head><body><div class="play"></div><div>Video ${shown}</div></body></html>
`;
}

export function createApp(options = {}) {
  const {
    dbPath = ':memory:',
    wwwDir = path.resolve(SERVER_DIR, '..', 'www'),
    publicDir = path.join(SERVER_DIR, 'public'),
    port: configuredPort = 8100,
    publicUrl,
    authToken = process.env.VIREO_AUTH_TOKEN || 'pk-link-grant',
    record = false,
    now = () => Date.now(),
    log = (line) => console.error(line),
    accessLog = null,
  } = options;
  const clock = () => +now();

  const db = openDatabase(dbPath, { now: clock });
  const kbcStartsAt = clock() + KBC_DELAY_MS;
  const deps = { db, now: clock, kbcStartsAt };
  const routes = new Map(Object.entries({ ...accountRoutes(deps), ...contentRoutes(deps), ...examRoutes(deps) }));

  const requests = [];
  let origin = publicUrl ? publicUrl.replace(/\/+$/, '') : `http://127.0.0.1:${configuredPort}`;

  function settings() {
    const site = origin + '/';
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

  async function handleApi(req, res, pathname) {
    const name = pathname.startsWith(API_PREFIX) ? pathname.slice(API_PREFIX.length) : '';
    const entry = { method: req.method, path: pathname, headers: { ...req.headers }, body: '' };
    if (record) requests.push(entry);

    if (req.method === 'POST' && !sameToken(req.headers.authorization, authToken)) {
      return sendRefusal(res, 401, 'Not authorised');
    }
    const route = routes.get(name);
    if (!route) return sendRefusal(res, 404, 'Unknown API path');
    const handler = route[req.method];
    if (!handler) {
      return sendRefusal(res, 405, `Use ${Object.keys(route).join(' or ')} for this path`, {
        Allow: Object.keys(route).join(', '),
      });
    }

    let body = {};
    if (req.method === 'POST') {
      let raw;
      try {
        raw = await readBodyText(req);
      } catch (err) {
        entry.body = null;
        if (err.httpStatus === 413) {
          // Nothing more is read; closing the connection is the only way to stop the sender.
          res.on('finish', () => req.socket.destroySoon?.());
          return sendRefusal(res, 413, err.message, { Connection: 'close' });
        }
        throw err;
      }
      entry.body = raw;
      body = parseJsonObject(raw);
    }

    try {
      return sendJson(res, 200, await handler(body));
    } catch (err) {
      if (err instanceof Refusal) return sendRefusal(res, 200, err.message);
      throw err;
    }
  }

  async function handleSite(req, res, pathname) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return sendRefusal(res, 405, 'Only GET is served here', { Allow: 'GET, HEAD' });
    }
    if (pathname === '/settings.json') return sendJson(res, 200, settings());

    if (pathname.startsWith('/embed/')) {
      let videoId;
      try {
        videoId = decodeURIComponent(pathname.slice('/embed/'.length));
      } catch {
        return sendText(res, 400, 'Bad video address');
      }
      if (!videoId || videoId.length > 64) return sendText(res, 404, 'Not found');
      res.setHeader('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
      for (const [k, v] of Object.entries(HTML_HEADERS)) res.setHeader(k, v);
      return sendText(res, 200, embedPage(videoId), 'text/html; charset=utf-8');
    }

    if (SITE_PREFIXES.some((prefix) => pathname.startsWith(prefix))) {
      const file = await findFile(publicDir, pathname);
      return file ? sendFile(req, res, file) : sendText(res, 404, 'Not found');
    }

    return serveApp(req, res, pathname);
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

  async function handle(req, res) {
    let pathname;
    try {
      pathname = new URL(req.url, 'http://localhost').pathname;
    } catch {
      return sendText(res, 400, 'Bad request address');
    }
    const cors = corsHeaders(req.headers.origin);
    if (cors) {
      if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) return sendPreflight(res, cors);
      for (const [name, value] of Object.entries(cors)) res.setHeader(name, value);
    }
    if (pathname === '/vireo-test-api' || pathname.startsWith('/vireo-test-api/')) {
      return handleApi(req, res, pathname);
    }
    return handleSite(req, res, pathname);
  }

  const server = http.createServer((req, res) => {
    const started = Date.now();
    if (accessLog) {
      res.on('finish', () =>
        accessLog(`${req.method} ${req.url.split('?')[0]} ${res.statusCode} ${Date.now() - started}ms`),
      );
    }
    handle(req, res).catch((err) => {
      if (err instanceof HttpError) {
        if (!res.headersSent) sendRefusal(res, err.httpStatus, err.message);
        return;
      }
      // A sender that hung up mid-body needs no answer and is not a server fault.
      if (err?.code === 'ECONNRESET') {
        res.destroy();
        return;
      }
      // Only the method, path and error are logged: request bodies carry passwords.
      log(`Error while answering ${req.method} ${req.url.split('?')[0]}: ${err?.stack ?? err}`);
      if (!res.headersSent) sendRefusal(res, 500, 'Something went wrong on the server. Please try again.');
      else res.destroy();
    });
  });

  return {
    db,
    requests,
    kbcStartsAt,
    clearRequests() {
      requests.length = 0;
    },
    listen(port = configuredPort, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          const bound = server.address().port;
          const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
          const local = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${bound}`;
          if (!publicUrl) origin = local;
          resolve(local + '/');
        });
      });
    },
    close() {
      return new Promise((resolve) => {
        const finish = () => {
          if (db.open) db.close();
          resolve();
        };
        if (!server.listening) return finish();
        server.close(finish);
        server.closeAllConnections();
      });
    },
  };
}
