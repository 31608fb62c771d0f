/*
 * Talks to running servers over HTTP and raw sockets and checks what a client receives: the
 * shell's policy, cache headers, compressed bodies, files of an earlier build, and the fate of
 * slow or surplus connections. Suites that need an app folder write it while they are being
 * defined, before calling useServer; requests wait until a test runs. All folders lie under one
 * temporary root that is removed at the end. The first suite and the slow-client suite serve the
 * same www folder, so a test that changes a file there has to restore it or use a name of its own.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import zlib from 'node:zlib';
import { compressFolder } from './compress.mjs';
import { useServer } from './harness.mjs';

/**
 * The random suffix keeps two runs at the same time out of each other's files.
 */
const root = mkdtempSync(path.join(tmpdir(), 'vireo-shell-'));
after(() => rmSync(root, { recursive: true, force: true }));
const wwwDir = path.join(root, 'www');
/**
 * Gives a CSP source with its single quotes, worked out here and not with the server's own
 * function, so that a mistake there shows.
 */
const sha = (code) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;

// What the production build writes, critical CSS with its onload handler included.
const INDEX = `<!doctype html><html><head><title>Vireo</title>
<style>html{background:#7c2915}</style>
<link rel="stylesheet" href="styles-DINQYMXV.css" media="print" onload="this.media='all'">
<script>window.started = Date.now();</script>
</head><body><app-root></app-root><script src="main-PK275KHG.js" type="module"></script></body></html>`;
/**
 * The names probe the hash rule from both sides. "B_ZZb9Go" counts as a hash although it holds an
 * underscore, while "listener" has the right eight letters but no digit or capital, so
 * push-listener.js must not be cached for long.
 */
const FILES = {
  'index.html': INDEX,
  'main-PK275KHG.js': '1',
  'chunk-1iB4Jh4j.js': '1',
  'chunk-B_ZZb9Go.js': '1',
  'styles-DINQYMXV.css': 'a{}',
  'media/roboto-ABCD1234.woff2': 'font',
  'ngsw-worker.js': '1',
  'safety-worker.js': '1',
  'push-listener.js': '1',
  'ngsw.json': '{}',
  'manifest.webmanifest': '{}',
  'assets/icons/icon-192x192.png': 'png',
  'assets/imgs/loader.gif': 'gif',
};
// Some names hold folders, so each file's parent is made first.
for (const [name, content] of Object.entries(FILES)) {
  mkdirSync(path.dirname(path.join(wwwDir, name)), { recursive: true });
  writeFileSync(path.join(wwwDir, name), content);
}

describe('the app shell', () => {
  // The public address differs from s.base, where the requests go, so the policy shows which of
  // the two it is built from. It ends in "/", yet the expected sources below hold no doubled
  // slash.
  const s = useServer({ wwwDir, publicUrl: 'http://demo.test:8100/' });
  // Turns "default-src 'self'; img-src 'self' data:" into an object of directive names with arrays
  // of sources, after checking that the shell is revalidated each time.
  const policyOf = async (p) => {
    const res = await fetch(s.base + p);
    assert.equal(res.status, 200, p);
    assert.equal(res.headers.get('cache-control'), 'no-cache', p);
    return Object.fromEntries(
      res.headers
        .get('content-security-policy')
        .split('; ')
        .map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    );
  };

  test('has a policy: own scripts and the hashed inline ones only, frames of the video player only', async () => {
    // The last path is a deep link: its last segment has no dot, so the server answers with
    // index.html.
    for (const p of ['', 'index.html', 'home/results']) {
      const policy = await policyOf(p);
      // Sorted on both sides, as the order of sources means nothing. The onload hash takes effect
      // only together with 'unsafe-hashes'; the main script has a src and is covered by 'self'.
      assert.deepEqual(
        policy['script-src'].sort(),
        ["'self'", "'unsafe-hashes'", sha("this.media='all'"), sha('window.started = Date.now();')].sort(),
      );
      // The player keeps its path, so no other page of the same origin may be framed.
      assert.deepEqual(policy['frame-src'], ['http://demo.test:8100/embed/']);
      assert.deepEqual(policy['default-src'], ["'self'"]);
      // The API, the login address and both file servers share one origin here, which must be
      // listed once.
      assert.deepEqual(policy['connect-src'], ["'self'", 'http://demo.test:8100']);
      assert.deepEqual(policy['img-src'], ["'self'", 'data:', 'blob:', 'http://demo.test:8100']);
      assert.deepEqual(policy['worker-src'], ["'self'"]);
      assert.deepEqual(policy['manifest-src'], ["'self'"]);
      assert.deepEqual(policy['style-src'], ["'self'", "'unsafe-inline'"]);
      assert.deepEqual(policy['object-src'], ["'none'"]);
      assert.ok(!policy['script-src'].includes("'unsafe-inline'"));
    }
  });

  test('follows a new build of index.html', async () => {
    writeFileSync(path.join(wwwDir, 'index.html'), INDEX.replace('Date.now()', 'performance.now()'));
    try {
      // A file written within the same clock tick may keep its time stamp; the size differs.
      const policy = await policyOf('');
      assert.ok(policy['script-src'].includes(sha('window.started = performance.now();')));
      assert.ok(!policy['script-src'].includes(sha('window.started = Date.now();')));
    } finally {
      // Later tests are served from this folder too, so the first index goes back even when an
      // assertion fails.
      writeFileSync(path.join(wwwDir, 'index.html'), INDEX);
    }
  });

  test('files whose names carry a hash may be kept; the rest are checked each time', async () => {
    const LONG = 'public, max-age=31536000, immutable';
    const expected = {
      'main-PK275KHG.js': LONG,
      'chunk-1iB4Jh4j.js': LONG,
      'chunk-B_ZZb9Go.js': LONG,
      'styles-DINQYMXV.css': LONG,
      'media/roboto-ABCD1234.woff2': LONG,
      'ngsw-worker.js': 'no-cache',
      'safety-worker.js': 'no-cache',
      'push-listener.js': 'no-cache',
      'ngsw.json': 'no-cache',
      'manifest.webmanifest': 'no-cache',
      'assets/icons/icon-192x192.png': 'no-cache',
      'assets/imgs/loader.gif': 'no-cache',
      'settings.json': 'no-cache',
    };
    // settings.json is not among the files written above; the server makes that answer itself.
    for (const [file, cache] of Object.entries(expected)) {
      const res = await fetch(s.base + file);
      assert.equal(res.status, 200, file);
      assert.equal(res.headers.get('cache-control'), cache, file);
    }
  });
});

describe('compressed answers', () => {
  const dir = path.join(root, 'www-compressed');
  mkdirSync(dir, { recursive: true });
  const script = `export const words = ${JSON.stringify(Array.from({ length: 2000 }, (_, i) => `word ${i}`))};`;
  // The padding adds 2,000 characters, which takes the page over the 1 kB from which answers are
  // compressed.
  const page = INDEX.replace('</head>', `<meta name="x" content="${'pad '.repeat(500)}"></head>`);
  writeFileSync(path.join(dir, 'main-PK275KHG.js'), script);
  writeFileSync(path.join(dir, 'index.html'), page);
  writeFileSync(path.join(dir, 'late-AB12CD34.css'), `a{color:red}`.repeat(200));
  const s = useServer({ wwwDir: dir, publicUrl: 'http://demo.test:8100/' });

  /** A GET with its own Accept-Encoding; gives the headers and the body as it came over the wire. */
  const get = (p, accept) =>
    new Promise((resolve, reject) => {
      // With no value given the header is left out altogether, which is a case of its own below.
      const headers = accept === undefined ? {} : { 'Accept-Encoding': accept };
      // fetch would send its own Accept-Encoding and unpack the body, hiding the size and form
      // that were sent.
      http
        .get(new URL(p, s.base), { headers }, (res) => {
          const chunks = [];
          res.on('data', (c) => chunks.push(c));
          res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
        })
        .on('error', reject);
    });
  // An answer without Content-Encoding finds no decoder, and its body is returned unchanged.
  const decoded = (r) =>
    ({ br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync })[r.headers['content-encoding']]?.(r.body) ?? r.body;

  test('scripts, styles, the app shell and JSON over 1 kB go as the client accepts, their headers kept', async () => {
    // Makes the compressed copies beforehand, so the first request for each file can already
    // expect an encoding.
    await compressFolder(dir);
    const cases = [
      { path: 'main-PK275KHG.js', text: script, cache: 'public, max-age=31536000, immutable' },
      { path: '', text: page, cache: 'no-cache', csp: true },
      { path: 'late-AB12CD34.css', text: `a{color:red}`.repeat(200), cache: 'public, max-age=31536000, immutable' },
    ];
    for (const c of cases) {
      // Each pair is an Accept-Encoding and the encoding expected for it. "br;q=0" forbids Brotli,
      // so gzip wins despite its lower weight of 0.5; no header and "identity" both give the plain
      // file.
      for (const [accept, encoding] of [
        ['gzip, deflate, br, zstd', 'br'],
        ['gzip', 'gzip'],
        ['br;q=0, gzip;q=0.5', 'gzip'],
        [undefined, undefined],
        ['identity', undefined],
      ]) {
        const r = await get(c.path, accept);
        assert.equal(r.status, 200);
        assert.equal(r.headers['content-encoding'], encoding, `${c.path} ${accept}`);
        // Expected on plain answers too, or a shared cache could hand one client's form to another
        // that cannot read it.
        assert.equal(r.headers.vary, 'Accept-Encoding');
        assert.equal(r.headers['cache-control'], c.cache);
        // The length must be that of the compressed bytes, not of the original file.
        assert.equal(Number(r.headers['content-length']), r.body.length);
        assert.equal(decoded(r).toString(), c.text);
        if (c.csp) assert.match(r.headers['content-security-policy'], /script-src 'self'/);
        if (encoding) assert.ok(r.body.length < c.text.length / 2, `${c.path} ${encoding}: ${r.body.length} bytes`);
      }
    }
    // This body is produced by the API and not read from the app folder, so it shows that
    // generated JSON is compressed as well.
    const paper = await get('vireo-test-api/api/exam/miscellaneous_questions', 'br, gzip');
    assert.equal(paper.headers['content-encoding'], 'br');
    assert.equal(paper.headers.vary, 'Accept-Encoding');
    assert.equal(JSON.parse(decoded(paper)).status, 'true');
    const settings = await get('settings.json', 'br, gzip');
    assert.equal(settings.headers['content-encoding'], undefined, 'a small answer goes as it is');
  });

  test('a file changed after its compressed copies were made is compressed anew, never sent stale', async () => {
    // The closing quote keeps "word 10" from matching, and only the first match is replaced. The
    // new text is two characters longer, so the size changes along with the time.
    const changed = script.replace('word 1"', 'word one"');
    // Lets the clock move on, so the changed file gets a later time stamp than its compressed
    // copies.
    await new Promise((resolve) => setTimeout(resolve, 20));
    writeFileSync(path.join(dir, 'main-PK275KHG.js'), changed);
    let r;
    // The first answers may go as they are while the new form is made.
    for (let i = 0; i < 50; i++) {
      r = await get('main-PK275KHG.js', 'br');
      if (r.headers['content-encoding']) break;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // Whichever form the last answer took, its content must be the new one.
    assert.equal(decoded(r).toString(), changed);
    // Fails if none of the 50 tries, about a second in all, brought a compressed answer.
    assert.equal(r.headers['content-encoding'], 'br');
  });
});

describe('a new build put in place while the server runs', () => {
  const dir = path.join(root, 'www-deployed');
  const keptDir = path.join(root, 'kept');
  // Empties the folder first, so an earlier chunk can come only from the kept copies. The index
  // has the same size for builds 1 to 3, which leaves its modification time to tell them apart.
  const deploy = (n, chunk) => {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), INDEX.replace('<title>Vireo', `<title>Vireo build ${n}`));
    writeFileSync(path.join(dir, chunk), `export const build = ${n};`);
    writeFileSync(path.join(dir, 'ngsw.json'), `{"build": ${n}}`);
  };
  // Has to come before the server starts, since the files of build 1 are kept during its
  // preparation.
  deploy(1, 'chunk-AAAA1111.js');
  const s = useServer({ wwwDir: dir, keptDir });
  const get = async (p) => {
    const res = await fetch(s.base + p);
    return { status: res.status, text: await res.text(), cache: res.headers.get('cache-control') };
  };

  test('still serves the hashed files of the build before, and only of that one', async () => {
    deploy(2, 'chunk-BBBB2222.js');
    // This is the first request after the change: it makes the server notice build 2 and must
    // still find a chunk of build 1.
    const old = await get('chunk-AAAA1111.js');
    assert.deepEqual(old, {
      status: 200,
      text: 'export const build = 1;',
      cache: 'public, max-age=31536000, immutable',
    });
    assert.equal((await get('ngsw.json')).text, '{"build": 2}', 'files without a hash are the new build’s');
    assert.match((await get('')).text, /build 2/);

    deploy(3, 'chunk-CCCC3333.js');
    // Asking for the page makes the server notice build 3. It answers without waiting for the kept
    // folders to be brought up to date, hence the polling that follows.
    assert.match((await get('')).text, /build 3/);
    // Once the server has seen the third build, the second is the one before it.
    for (let i = 0; i < 250 && (await get('chunk-AAAA1111.js')).status !== 404; i++) {
      // At most 250 tries 20 ms apart, so about five seconds before the assertion below decides.
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    assert.equal((await get('chunk-AAAA1111.js')).status, 404);
    assert.equal((await get('chunk-BBBB2222.js')).text, 'export const build = 2;');
    assert.equal((await get('chunk-CCCC3333.js')).text, 'export const build = 3;');
    // Has the form of a hashed name but belongs to no build, so the search through the kept
    // folders must end in a 404.
    assert.equal((await get('chunk-DDDD4444.js')).status, 404);
  });
});

describe('slow clients', () => {
  const big = path.join(wwwDir, 'assets', 'big.bin');
  // 32 MiB is meant to be far more than the socket buffers take, so the server still has bytes
  // left when the client stops reading. The assets folder exists already, made along with FILES.
  writeFileSync(big, Buffer.alloc(32 * 1024 * 1024, 7));
  const s = useServer({
    wwwDir,
    timeouts: { headers: 300, request: 600, keepAlive: 300, stalledSend: 300 },
  });
  // Opens a raw connection, which can stop reading or leave a request half sent.
  const connect = () => {
    const { port } = new URL(s.base);
    const socket = net.connect({ port, host: '127.0.0.1' });
    // Listens from the start, so a close that comes before a test awaits it is not missed.
    const closed = new Promise((resolve) => socket.once('close', resolve));
    let received = '';
    // Keeps at most 200 bytes of each chunk: enough for the status line without building a string
    // of many megabytes. In latin1 each byte becomes one character.
    socket.on('data', (chunk) => (received += chunk.toString('latin1', 0, Math.min(chunk.length, 200))));
    return { socket, closed, received: () => received };
  };

  test('a client that stops reading its answer loses the connection, and the rest is never sent', async () => {
    const client = connect();
    let bytes = 0;
    client.socket.on('data', (chunk) => (bytes += chunk.length));
    client.socket.write('GET /assets/big.bin HTTP/1.1\r\nHost: x\r\n\r\n');
    // The first bytes show that the answer has begun, so the pause falls in the middle of sending.
    await new Promise((resolve) => client.socket.once('data', resolve));
    client.socket.pause();
    // Three times the stalled-send limit without reading; then what was on its way is read.
    await new Promise((resolve) => setTimeout(resolve, 900));
    // While paused the socket would not get to the end of the stream, and its close event would
    // not come.
    client.socket.resume();
    await client.closed;
    assert.match(client.received(), /^HTTP\/1\.1 200/);
    assert.ok(bytes < 32 * 1024 * 1024, `${bytes} bytes arrived`);
  });

  test('every answer of pipelined requests is given up once the client stops reading', async () => {
    // Each answer fits the socket's buffers, so the first ones are handed over and finish while
    // the later ones wait behind them.
    writeFileSync(path.join(wwwDir, 'assets', 'mid.bin'), Buffer.alloc(256 * 1024, 7));
    const client = connect();
    let bytes = 0;
    client.socket.on('data', (chunk) => (bytes += chunk.length));
    // A hundred requests in one write; HTTP/1.1 answers them in order on the same connection.
    client.socket.write('GET /assets/mid.bin HTTP/1.1\r\nHost: x\r\n\r\n'.repeat(100));
    client.socket.pause();
    // Five times the stalled-send limit without reading; then what was on its way is read.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    client.socket.resume();
    await client.closed;
    // The bodies alone come to 26,214,400 bytes and the headers are counted as well, so a full
    // delivery would exceed this bound.
    assert.ok(bytes < 100 * 256 * 1024, `all ${bytes} bytes arrived`);
  });

  test('a client that never finishes its headers, or its body, gets 408', async () => {
    // The first request lacks the blank line that ends the headers. The second has complete
    // headers but sends only the beginning of the 100 bytes it announces.
    for (const start of [
      'GET / HTTP/1.1\r\nHost: x\r\n',
      'POST /vireo-test-api/api/welcome/student_login HTTP/1.1\r\nHost: x\r\nAuthorization: pk-link-grant\r\nContent-Length: 100\r\n\r\n{"user',
    ]) {
      const client = connect();
      // The client neither sends more nor closes, so it is the server's time limit that ends the
      // connection.
      client.socket.write(start);
      await client.closed;
      assert.match(client.received(), /^HTTP\/1\.1 408/, start);
    }
  });
});

describe('many connections from one address', () => {
  const s = useServer({ connectionsPerAddress: 3 });
  // Connects from a chosen loopback address, so that one machine can appear to the server as
  // several clients.
  const open = (localAddress) =>
    new Promise((resolve) => {
      const { port } = new URL(s.base);
      const socket = net.connect({ port, host: '127.0.0.1', localAddress });
      // A connection cut by the server may raise an error, which would be thrown without a
      // listener; the close event after it gives the result.
      socket.on('error', () => {});
      socket.once('connect', () => {
        // A request shows whether the server kept the connection.
        socket.write('GET /settings.json HTTP/1.1\r\nHost: x\r\n\r\n');
        // Whichever event comes first decides. A promise settles once, so a close long after the
        // answer does not turn a kept connection into a refused one.
        socket.once('data', () => resolve({ socket, kept: true }));
        socket.once('close', () => resolve({ socket, kept: false }));
      });
    });

  test('are closed past the bound; other addresses are not touched, and a closed one frees its place', async () => {
    const first = [];
    // Opened one after another and left open, so all three places are taken before the fourth
    // attempt.
    for (let i = 0; i < 3; i++) first.push(await open('127.0.0.2'));
    assert.deepEqual(
      first.map((c) => c.kept),
      [true, true, true],
    );
    assert.equal((await open('127.0.0.2')).kept, false);
    // The bound is counted per address: this one gets in while the other is full.
    assert.equal((await open('127.0.0.3')).kept, true);
    // The listener is attached before destroy() so that the close event is sure to be seen.
    const closed = new Promise((resolve) => first[0].socket.once('close', resolve));
    first[0].socket.destroy();
    await closed;
    // The server hears of the close a moment later; the next connection may come after that.
    let again;
    // Stops at the first connection that is kept and gives up after 50 tries, 10 ms apart.
    for (let i = 0; i < 50 && !again?.kept; i++) {
      again = await open('127.0.0.2');
      if (!again.kept) await new Promise((r) => setTimeout(r, 10));
    }
    assert.equal(again.kept, true);
  });
});
