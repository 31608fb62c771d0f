// A built app on the stand-in server (its API, settings and pictures included), behind a
// front that compresses what a web server would: scripts, styles, pages and JSON.
import http from 'node:http';
import zlib from 'node:zlib';
import { createApp } from '../../server/app.mjs';

const COMPRESSED = /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg)/;

/** Serves wwwDir gzip-compressed on a free loopback port; returns { url, close }. */
export async function serveGzip(wwwDir) {
  const front = http.createServer();
  await new Promise((resolve) => front.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${front.address().port}/`;
  // settings.json must name the front's address, not the stand-in's own.
  const app = createApp({ dbPath: ':memory:', wwwDir, publicUrl: url, log: () => {} });
  const backend = new URL(await app.listen(0));

  front.on('request', (req, res) => {
    // The stand-in compresses by itself now; the front does it alike for both apps measured.
    const headers = { ...req.headers };
    delete headers['accept-encoding'];
    const upstream = http.request(
      { host: backend.hostname, port: backend.port, method: req.method, path: req.url, headers },
      (answer) => {
        const headers = { ...answer.headers };
        const type = String(headers['content-type'] ?? '');
        const gzip = COMPRESSED.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
        if (!gzip) {
          res.writeHead(answer.statusCode ?? 502, headers);
          answer.pipe(res);
          return;
        }
        delete headers['content-length'];
        headers['content-encoding'] = 'gzip';
        headers.vary = 'Accept-Encoding';
        res.writeHead(answer.statusCode ?? 502, headers);
        answer.pipe(zlib.createGzip({ level: 9 })).pipe(res);
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  });

  return {
    url,
    async close() {
      front.closeAllConnections();
      await new Promise((resolve) => front.close(resolve));
      await app.close();
    },
  };
}
