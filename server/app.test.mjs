/*
 * Checks the server from outside, by sending it HTTP requests and looking at statuses, headers and
 * bodies. The temporary site folder and built app are written while the module loads, so they
 * exist before a test asks for them. The API tests share one `s` and the site tests another, so a
 * test that alters the database or depends on the recorded requests has to restore or clear them
 * itself. The last test starts and closes an app of its own, because it needs a folder without a
 * build.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { createApp } from './app.mjs';
import { DEMO, rawGet, TOKEN, useServer } from './harness.mjs';

// A site folder and a built app in a temporary place, with a secret next to them that must
// never be reachable.
const root = mkdtempSync(path.join(tmpdir(), 'vireo-site-'));
// Registered at the top level, so the folder goes only after both groups and the last test have
// finished with it. The link made below points back at this root; removal unlinks it and does not
// follow it.
after(() => rmSync(root, { recursive: true, force: true }));
const publicDir = path.join(root, 'public');
const wwwDir = path.join(root, 'www');
const SECRET = 'top-secret-marker';
/**
 * Drives both the sample files written below and the content type test, so a new extension here
 * gets its file and its check together.
 */
const TYPES = {
  png: 'image/png',
  gif: 'image/gif',
  jpg: 'image/jpeg',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  woff2: 'font/woff2',
  ico: 'image/x-icon',
  webmanifest: 'application/manifest+json',
};
for (const dir of ['images', 'uploads/manage_ads', 'files/library', 'projects/kestrel_hall/uploads/gallery']) {
  mkdirSync(path.join(publicDir, dir), { recursive: true });
}
// The text differs by extension, so the content type test can also tell that the right file came
// back.
for (const ext of Object.keys(TYPES))
  writeFileSync(path.join(publicDir, 'files/library', `sample.${ext}`), `sample ${ext}`);
writeFileSync(path.join(publicDir, 'images/student-0142.png'), 'png bytes');
writeFileSync(path.join(publicDir, 'uploads/manage_ads/welcome.png'), 'ad bytes');
writeFileSync(path.join(publicDir, 'projects/kestrel_hall/uploads/gallery/parade.jpg'), 'jpg bytes');
// Two copies, because the paths tried below climb to different depths: from public/images, two
// steps up reach this one and one step up reaches the copy in public.
writeFileSync(path.join(root, 'secret.txt'), SECRET);
writeFileSync(path.join(publicDir, 'secret.txt'), SECRET);
// Makes /images/escape/secret.txt lead to the outer secret without any dots in the address, so a
// check of the path's text alone would not notice it.
symlinkSync(root, path.join(publicDir, 'images', 'escape'));
mkdirSync(path.join(wwwDir, 'assets'), { recursive: true });
writeFileSync(path.join(wwwDir, 'index.html'), '<!doctype html><title>Vireo</title>');
writeFileSync(path.join(wwwDir, 'main-ABC.js'), 'console.log(1)');

describe('API wire rules', () => {
  // Without `record` the app keeps no requests, and the last test of this group reads them.
  const s = useServer({ record: true });

  describe('the token', () => {
    // The whole header value is compared, so a scheme word in front or a change of case is as
    // wrong as another token.
    const cases = [
      { name: 'missing', token: null },
      { name: 'wrong', token: 'pk-link-grant-x' },
      { name: 'with a scheme word', token: `Bearer ${TOKEN}` },
      { name: 'in another case', token: TOKEN.toUpperCase() },
    ];
    for (const c of cases) {
      test(`a POST with the token ${c.name} is refused with 401`, async () => {
        // The token is checked before the route is looked up or the body read, so this otherwise
        // usable request gets as far as the 401 and no further.
        const r = await s.post('exam/practice_paper', { uniqueid: '', exam_type: 'practice' }, { token: c.token });
        assert.equal(r.http, 401);
        assert.deepEqual(r.json, { status: 'false', msg: 'Not authorised' });
      });
    }

    test('a GET needs no token', async () => {
      const r = await s.get('exam/miscellaneous_questions');
      assert.equal(r.http, 200);
      assert.equal(r.json.status, 'true');
    });
  });

  // The content type plays no part in how handleApi parses a body: the text goes to
  // parseJsonObject whatever the header says.
  test('a text/plain body is read as JSON', async () => {
    const r = await s.post(
      'welcome/student_login',
      { username: DEMO.email, password: DEMO.password },
      { contentType: 'text/plain' },
    );
    assert.equal(r.json.status, 'true');
  });

  describe('bodies that are refused', () => {
    // The cases fail at different stages: the first two are not JSON at all, the next three are
    // valid JSON but not objects, and the last two are objects whose field has the wrong type.
    const cases = [
      { name: 'malformed JSON', body: '{"exam_type": "practice"', http: 400 },
      { name: 'empty', body: '', http: 400 },
      { name: 'a list', body: '["practice"]', http: 400 },
      { name: 'a text', body: '"practice"', http: 400 },
      { name: 'null', body: 'null', http: 400 },
      { name: 'a field of the wrong type', body: { uniqueid: '', exam_type: { $ne: 1 } }, http: 400 },
      {
        name: 'a list where a text belongs',
        body: { username: ['a'], password: 'x' },
        path: 'welcome/student_login',
        http: 400,
      },
    ];
    for (const c of cases) {
      test(`${c.name} gets ${c.http} with the envelope`, async () => {
        const r = await s.post(c.path ?? 'exam/practice_paper', c.body);
        assert.equal(r.http, c.http);
        assert.equal(r.json.status, 'false');
        assert.equal(typeof r.json.msg, 'string');
        assert.ok(r.json.msg.length > 0);
      });
    }

    test('unknown fields are ignored, also ones named like SQL', async () => {
      const r = await s.post('exam/practice_paper', {
        uniqueid: '',
        exam_type: 'practice',
        'exam_type = exam_type; DROP TABLE papers; --': 'x',
        __proto__: { exam_type: 'exam' },
      });
      assert.equal(r.json.status, 'true');
      // Reading the exam papers afterwards shows that the field named like SQL did no harm to the
      // data: both are still there.
      assert.equal((await s.post('exam/practice_paper', { exam_type: 'exam' })).json.examPaper.length, 2);
    });
  });

  describe('bodies over 1 MB', () => {
    // The padding alone is 1,048,576 characters, and the 33 characters of JSON around it bring the
    // body to 1,048,609 bytes, just past the limit.
    const big = JSON.stringify({ exam_type: 'practice', pad: 'x'.repeat(1024 * 1024) });

    test('with a declared length get 413', async () => {
      const r = await s.post('exam/practice_paper', big);
      assert.equal(r.http, 413);
      assert.equal(r.json.status, 'false');
    });

    test('streamed without a length get 413 and the server keeps answering', async () => {
      const { hostname, port } = new URL(s.base);
      // Uses node's own client so that the body goes out in chunks with no Content-Length; the
      // server can then find out the size only by counting what arrives.
      const answer = await new Promise((resolve, reject) => {
        const req = http.request(
          {
            hostname,
            port,
            path: '/vireo-test-api/api/exam/practice_paper',
            method: 'POST',
            headers: { Authorization: TOKEN, 'Transfer-Encoding': 'chunked' },
          },
          (res) => {
            let text = '';
            res.on('data', (c) => (text += c));
            res.on('end', () => resolve({ status: res.statusCode, json: JSON.parse(text) }));
          },
        );
        // The server closes the connection after its 413, so the sender may still see an error
        // then. Once the answer has resolved the promise, a late reject has no effect.
        req.on('error', reject);
        const chunk = Buffer.alloc(64 * 1024, 'x');
        let sent = 0;
        // Sends up to 64 chunks of 64 KiB, 4 MiB in all, pausing whenever the send buffer is full.
        // If the server stops reading, the drain may not come and the request may not end; the
        // promise does not wait for that, only for the answer.
        const pump = () => {
          while (sent < 4 * 1024 * 1024) {
            // Counted before the write, because a chunk is accepted even when write returns false.
            sent += chunk.length;
            if (!req.write(chunk)) return req.once('drain', pump);
          }
          req.end();
        };
        pump();
      });
      assert.equal(answer.status, 413);
      assert.equal(answer.json.status, 'false');
      assert.equal((await s.get('book/show_ads')).http, 200);
    });
  });

  test('an unknown API path gets 404 JSON', async () => {
    const posted = await s.post('exam/no_such_thing', {});
    assert.equal(posted.http, 404);
    assert.equal(posted.json.status, 'false');
    assert.equal((await s.get('book/nothing_here')).http, 404);
    // This path lies outside the api/ prefix but still under /vireo-test-api/, so handleApi
    // answers it in JSON and the site's own handler does not see it.
    const outside = await fetch(`${s.base}vireo-test-api/elsewhere`);
    assert.equal(outside.status, 404);
    assert.equal((await outside.json()).status, 'false');
  });

  // Each call is wrapped in a function so that its request goes out inside the test, not while the
  // list is being built.
  const verbs = [
    { name: 'GET on a POST path', call: () => s.get('exam/practice_paper') },
    { name: 'POST on a GET path', call: () => s.post('book/show_ads', {}) },
  ];
  for (const v of verbs) {
    test(`${v.name} gets 405 JSON`, async () => {
      const r = await v.call();
      assert.equal(r.http, 405);
      assert.equal(r.json.status, 'false');
    });
  }

  test('a failing handler gets 500, logs no body, and the server carries on', async () => {
    // With the table renamed, the login's query throws an error that is neither a Refusal nor an
    // HttpError, which is what leads to the 500. The finally block puts the name back even when an
    // assertion fails, since later tests use the same database.
    s.app.db.exec('ALTER TABLE students RENAME TO students_gone');
    try {
      const r = await s.post('welcome/student_login', { username: DEMO.email, password: 'hunter2-in-body' });
      assert.equal(r.http, 500);
      assert.equal(r.json.status, 'false');
    } finally {
      s.app.db.exec('ALTER TABLE students_gone RENAME TO students');
    }
    // Needed before the next check, which would pass on an empty list.
    assert.ok(s.logs.length > 0);
    assert.ok(s.logs.every((line) => !line.includes('hunter2-in-body')));
    assert.equal((await s.get('book/show_ads')).http, 200);
  });

  test('requests are recorded with method, path, headers and the body text as sent', async () => {
    // Drops what earlier tests recorded, so that the two requests below are the whole list.
    s.app.clearRequests();
    const text = '{"username":"a","password":"b"}';
    await s.post('welcome/student_login', text, { contentType: 'text/plain' });
    await s.get('book/show_ads');
    const [login, ads] = s.app.requests;
    assert.equal(s.app.requests.length, 2);
    // Only chosen headers are compared, as the client adds others of its own. The body must equal
    // the text exactly, because it is recorded before it is parsed.
    assert.deepEqual(
      {
        method: login.method,
        path: login.path,
        body: login.body,
        auth: login.headers.authorization,
        type: login.headers['content-type'],
      },
      {
        method: 'POST',
        path: '/vireo-test-api/api/welcome/student_login',
        body: text,
        auth: TOKEN,
        type: 'text/plain',
      },
    );
    assert.equal(ads.method, 'GET');
    assert.equal(ads.headers.authorization, undefined);
  });
});

describe('site files and the app', () => {
  // The public address ends in a slash on purpose: createApp strips it, so the addresses in the
  // settings do not get a double one. The tests themselves connect to s.base, not to this host.
  const s = useServer({ publicDir, wwwDir, publicUrl: 'http://demo.test:8100/' });

  test('settings point at this server and carry no token', async () => {
    const settings = await (await fetch(`${s.base}settings.json`)).json();
    // A strict comparison of the whole object, so an added key such as a token would fail it too.
    assert.deepEqual(settings, {
      siteUrl: 'http://demo.test:8100/',
      apiUrl: 'http://demo.test:8100/vireo-test-api/api/',
      authApiUrl: 'http://demo.test:8100/vireo-test-api/api/welcome',
      devServerUrl: 'http://demo.test:8100/',
      docViewerUrl: 'http://demo.test:8100/viewer/?url=',
      videoEmbedUrl: 'http://demo.test:8100/embed/',
    });
  });

  test('each kind of file gets its content type', async () => {
    for (const [ext, type] of Object.entries(TYPES)) {
      const res = await fetch(`${s.base}files/library/sample.${ext}`);
      assert.equal(res.status, 200, ext);
      assert.equal(res.headers.get('content-type'), type, ext);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(await res.text(), `sample ${ext}`);
    }
  });

  test('the site paths the app uses are served', async () => {
    for (const p of [
      'images/student-0142.png',
      'uploads/manage_ads/welcome.png',
      'projects/kestrel_hall/uploads/gallery/parade.jpg',
    ]) {
      assert.equal((await fetch(s.base + p)).status, 200, p);
    }
    assert.equal((await fetch(`${s.base}images/missing.png`)).status, 404);
  });

  // Plain and %2e dots are already resolved by URL parsing: /images/../../secret.txt becomes
  // /secret.txt. Encoded slashes survive it, so ..%2f..%2fsecret.txt stays one segment and turns
  // into a climb only if decoded later. The others try double encoding, backslashes, a null byte,
  // invalid UTF-8, the link and doubled slashes.
  const traversals = [
    '/images/../../secret.txt',
    '/images/%2e%2e/%2e%2e/secret.txt',
    '/images/%2E%2E%2F%2E%2E%2Fsecret.txt',
    '/images/..%2f..%2fsecret.txt',
    '/images/%252e%252e/%252e%252e/secret.txt',
    '/images/..%5c..%5csecret.txt',
    '/images/%2e%2e/secret.txt',
    '/images/secret.txt%00.png',
    '/images/%c0%ae%c0%ae/secret.txt',
    '/images/escape/secret.txt',
    '/files//..//..//secret.txt',
    '/main-ABC.js/../../secret.txt',
    '/%2e%2e/secret.txt',
  ];
  for (const p of traversals) {
    test(`no way out of the served folders: ${p}`, async () => {
      // Sent with rawGet because fetch would resolve the dots before sending.
      const r = await rawGet(s.base, p);
      // Any status will do; what counts is that the marker is not in the answer.
      assert.ok(!r.body.includes(SECRET), `leaked through ${p}`);
    });
  }

  test('the built app is served, deep links get its index, missing assets do not', async () => {
    const index = await fetch(`${s.base}home/results`);
    assert.equal(index.status, 200);
    assert.match(await index.text(), /<title>Vireo<\/title>/);
    assert.equal(index.headers.get('x-content-type-options'), 'nosniff');
    assert.equal((await fetch(`${s.base}main-ABC.js`)).headers.get('content-type'), 'text/javascript; charset=utf-8');
    assert.equal((await fetch(`${s.base}main-MISSING.js`)).status, 404);
  });

  test('the video placeholder shows the id, escaped', async () => {
    // Encoding also turns the slash in the closing tag into %2F, which keeps the id a single path
    // segment.
    const res = await fetch(`${s.base}embed/${encodeURIComponent('<script>alert(1)</script>')}`);
    const html = await res.text();
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type'), /^text\/html/);
    assert.ok(!html.includes('<script>'));
    assert.ok(html.includes('Video &lt;script&gt;alert(1)&lt;/script&gt;'));
    assert.ok((await (await fetch(`${s.base}embed/kH27NDAbtch`)).text()).includes('Video kH27NDAbtch'));
  });
});

test('without a built app every app path says how to build it', async () => {
  // Port 0 below lets the system pick a free port, and listen returns the address that was really
  // bound.
  const app = createApp({ wwwDir: path.join(root, 'not-built'), publicDir, log: () => {} });
  const base = await app.listen(0);
  try {
    const res = await fetch(`${base}home`);
    assert.equal(res.status, 503);
    assert.equal(await res.text(), 'App not built: run npm run build');
    // Settings do not depend on the build, so they must still be served.
    assert.equal((await fetch(`${base}settings.json`)).status, 200);
  } finally {
    // Runs even after a failed assertion, as an open server would keep the test process alive.
    await app.close();
  }
});
