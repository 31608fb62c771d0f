/*
 * Tests two things a phone build and its server set-up depend on. The first suite sends preflights
 * and sign-ins with hand-set Origin headers, which Node's fetch passes on, and reads the CORS
 * headers that come back. The second starts main.mjs as a real child process, because flags and
 * environment variables are only read in a whole run, and looks on disk for the database file it
 * made.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, describe, test } from 'node:test';
import { DEMO, TOKEN, useServer } from './harness.mjs';

/**
 * Resolved from this module, so the tests do not depend on the directory they are started in.
 */
const MAIN = path.join(path.dirname(fileURLToPath(import.meta.url)), 'main.mjs');

describe('a phone build on another origin', () => {
  const s = useServer();
  const preflight = (origin, url = s.api('welcome/student_login')) =>
    fetch(url, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
  const signIn = (origin) =>
    fetch(s.api('welcome/student_login'), {
      method: 'POST',
      headers: { Origin: origin, Authorization: TOKEN, 'Content-Type': 'text/plain' },
      body: JSON.stringify({ username: DEMO.email, password: DEMO.password }),
    });

  for (const origin of ['capacitor://localhost', 'https://localhost', 'http://localhost']) {
    test(`${origin} gets its preflight answered and may read the answers`, async () => {
      const pre = await preflight(origin);
      assert.equal(pre.status, 204);
      assert.equal(pre.headers.get('access-control-allow-origin'), origin);
      assert.match(pre.headers.get('access-control-allow-methods'), /POST/);
      assert.match(pre.headers.get('access-control-allow-headers'), /Authorization/i);
      assert.match(pre.headers.get('access-control-allow-headers'), /Content-Type/i);

      const res = await signIn(origin);
      assert.equal(res.headers.get('access-control-allow-origin'), origin);
      assert.equal((await res.json()).status, 'true');
      const settings = await fetch(`${s.base}settings.json`, { headers: { Origin: origin } });
      assert.equal(settings.headers.get('access-control-allow-origin'), origin);
    });
  }

  // Near misses of the accepted origins: an added port, an added host suffix, and the text "null"
  // that browsers send for opaque origins. A prefix comparison would let the second and third
  // through.
  for (const origin of ['https://evil.example', 'http://localhost:4200', 'capacitor://localhost.evil', 'null']) {
    test(`${origin} gets no CORS headers`, async () => {
      const pre = await preflight(origin);
      // `get` returns null for an absent header, which differs from a header holding the text
      // "null".
      assert.equal(pre.headers.get('access-control-allow-origin'), null);
      assert.notEqual(pre.status, 204);
      const res = await signIn(origin);
      assert.equal(res.headers.get('access-control-allow-origin'), null);
    });
  }
});

describe('the database file is a setting', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'vireo-db-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  // Starts main.mjs on a free port and resolves once it says where it listens.
  function start(args, env = {}) {
    // Port 0 lets the system pick a free port. `env` is spread last, so a test's own VIREO_DB
    // replaces the inherited one.
    const child = spawn(process.execPath, [MAIN, '--port', '0', ...args], {
      env: { ...process.env, PORT: '', VIREO_DB: '', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    return new Promise((resolve, reject) => {
      // Output is collected because one message may arrive split over several chunks; it also goes
      // into the error texts.
      let out = '';
      const timer = setTimeout(() => {
        child.kill();
        reject(new Error(`no start within 20 s: ${out}`));
      }, 20_000);
      child.stdout.on('data', (chunk) => {
        out += chunk;
        const base = out.match(/server at (http:\S+)/);
        // Both the address and the database line must have been printed, in either order, before
        // the server counts as started.
        if (base && out.includes('database:')) {
          clearTimeout(timer);
          // The exit listener is attached before the kill, so the exit cannot be missed and `stop`
          // resolves only once the process is gone.
          resolve({ base: base[1], out, stop: () => new Promise((r) => child.once('exit', r).kill()) });
        }
      });
      // Reports an early exit at once instead of after 20 seconds. After a successful start this
      // reject does nothing, as the promise is already settled.
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`exited with ${code}: ${out}`));
      });
    });
  }

  test('--db names the file, and VIREO_DB does when no flag is given', async () => {
    const byFlag = path.join(dir, 'flag', 'vireo.db');
    const byEnv = path.join(dir, 'env.db');
    const first = await start(['--db', byFlag], { VIREO_DB: byEnv });
    await first.stop();
    assert.ok(existsSync(byFlag));
    assert.ok(!existsSync(byEnv), 'the flag wins over the environment');

    // The same VIREO_DB as before, now without the flag: the file that was absent a moment ago
    // must appear.
    const second = await start([], { VIREO_DB: byEnv });
    const answer = await (await fetch(`${second.base}vireo-test-api/api/exam/miscellaneous_questions`)).json();
    await second.stop();
    assert.equal(answer.status, 'true');
    assert.ok(existsSync(byEnv));
  });
});
