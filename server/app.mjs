// The stand-in academy server: the app's API, the site's files and the built app on one origin.
import { createHash, timingSafeEqual } from 'node:crypto';
import http from 'node:http';
import { openDatabase } from './db.mjs';
import { Refusal } from './fields.mjs';
import {
  corsHeaders,
  HttpError,
  parseJsonObject,
  readBodyText,
  sendJson,
  sendPreflight,
  sendRefusal,
  sendText,
} from './http.mjs';
import { accountRoutes } from './routes/accounts.mjs';
import { attendanceRoutes } from './routes/attendance.mjs';
import { communityRoutes } from './routes/community.mjs';
import { examRoutes } from './routes/exams.mjs';
import { homeRoutes } from './routes/home.mjs';
import { libraryRoutes } from './routes/library.mjs';
import { mediaRoutes } from './routes/media.mjs';
import { clientKey } from './limits.mjs';
import { createSite } from './site.mjs';
import { videoTitles } from './youtube.mjs';

const API_PREFIX = '/vireo-test-api/api/';
const KBC_DELAY_MS = 3 * 60 * 1000;

// A client that sends its request slowly, or reads its answer slowly, holds a socket and the
// answer's memory. Headers must arrive within 10 s and the whole request within 30 s; a kept-alive
// connection closes after 5 s without a request; an answer that the client stops reading for
// 5 s is given up (the socket goes, and the memory with it).
export const TIMEOUTS = { headers: 10_000, request: 30_000, keepAlive: 5_000, stalledSend: 5_000 };

// Open connections one client address may hold; past it a new one is closed at once. A phone
// holds a few; a classroom of sixty behind one router stays well below. A crowd of thousands of
// connections from one address would otherwise make every other client wait its turn behind them.
export const CONNECTIONS_PER_ADDRESS = 256;

// The answers handed to a socket and not yet finished (more than one when requests are pipelined).
const UNFINISHED = Symbol('unfinished answers');

function sameToken(given, expected) {
  if (typeof given !== 'string') return false;
  // Hashing first gives equal lengths, which timingSafeEqual needs.
  const digest = (t) => createHash('sha256').update(t).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

export function createApp(options = {}) {
  const {
    dbPath = ':memory:',
    wwwDir,
    publicDir,
    port: configuredPort = 8100,
    publicUrl,
    authToken = process.env.VIREO_AUTH_TOKEN || 'pk-link-grant',
    record = false,
    now = () => Date.now(),
    log = (line) => console.error(line),
    accessLog = null,
    writeLimits,
    timeouts = TIMEOUTS,
    connectionsPerAddress = CONNECTIONS_PER_ADDRESS,
    keptDir,
  } = options;
  const clock = () => +now();

  const db = openDatabase(dbPath, { now: clock, log });
  const kbcStartsAt = clock() + KBC_DELAY_MS;
  let origin = publicUrl ? publicUrl.replace(/\/+$/, '') : `http://127.0.0.1:${configuredPort}`;
  const site = createSite({ origin: () => origin, wwwDir, publicDir, videoTitle: videoTitles(db), keptDir, log });
  const deps = { db, now: clock, kbcStartsAt, settings: site.settings, writeLimits };
  // One entry per family of endpoints; each family's routes live in routes/<family>.mjs.
  const routes = new Map(
    Object.entries({
      ...accountRoutes(deps),
      ...homeRoutes(deps),
      ...examRoutes(deps),
      ...libraryRoutes(deps),
      ...mediaRoutes(deps),
      ...communityRoutes(deps),
      ...attendanceRoutes(deps),
    }),
  );

  const requests = [];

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
      return sendJson(res, 200, await handler(body, { address: req.socket.remoteAddress }));
    } catch (err) {
      if (err instanceof Refusal) return sendRefusal(res, 200, err.message);
      throw err;
    }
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
    return site.handle(req, res, pathname);
  }

  const server = http.createServer(
    {
      headersTimeout: timeouts.headers,
      requestTimeout: timeouts.request,
      keepAliveTimeout: timeouts.keepAlive,
      // How often those two limits are checked; node's default, 30 s, would triple them.
      connectionsCheckingInterval: Math.min(1000, timeouts.headers),
    },
    answer,
  );

  const openConnections = new Map();
  server.on('connection', (socket) => {
    const key = clientKey(socket.remoteAddress);
    const open = (openConnections.get(key) ?? 0) + 1;
    if (open > connectionsPerAddress) {
      socket.destroy();
      return;
    }
    openConnections.set(key, open);
    socket.once('close', () => {
      const left = openConnections.get(key) - 1;
      if (left === 0) openConnections.delete(key);
      else openConnections.set(key, left);
    });
  });

  function answer(req, res) {
    const started = Date.now();
    // Once the whole answer is handed over, the socket's idle timer runs: a client that reads
    // nothing for that long loses the connection (node:http destroys a socket whose timeout
    // nobody handles). Every write that goes out restarts the timer. Pipelined requests have
    // several answers on one socket, queued behind each other: the timer runs while any of them
    // is unfinished, and stops, before node:http starts its keep-alive one, with the last.
    let watching = false;
    const watchSend = () => {
      if (watching || res.writableFinished || req.socket.destroyed) return;
      watching = true;
      const socket = req.socket;
      const pending = (socket[UNFINISHED] ?? 0) + 1;
      socket[UNFINISHED] = pending;
      if (pending === 1) socket.setTimeout(timeouts.stalledSend);
      let done = false;
      const finished = () => {
        if (done) return;
        done = true;
        socket[UNFINISHED]--;
        if (socket[UNFINISHED] === 0) socket.setTimeout(0);
      };
      res.prependOnceListener('finish', finished);
      res.once('close', finished);
    };
    // A file is piped: its reading waits for the client, so the watch starts with the pipe.
    res.once('pipe', watchSend);
    if (accessLog) {
      res.on('finish', () =>
        accessLog(`${req.method} ${req.url.split('?')[0]} ${res.statusCode} ${Date.now() - started}ms`),
      );
    }
    handle(req, res)
      .catch((err) => {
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
      })
      .finally(watchSend);
  }

  return {
    db,
    requests,
    kbcStartsAt,
    clearRequests() {
      requests.length = 0;
    },
    async listen(port = configuredPort, host = '127.0.0.1') {
      // Without its generated files the site still serves everything else.
      await site.prepare().catch((err) => log(`The library's PDF files could not be made: ${err.message}`));
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        // A crowd connecting at once must not fill the queue of new connections, where a
        // student's connection would wait for the system to retry it (1 s, 3 s, 7 s…).
        server.listen({ port, host, backlog: 4096 }, () => {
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
