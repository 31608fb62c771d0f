// Starts a real server on an ephemeral port with an in-memory database, for the tests.
import http from 'node:http';
import { after, before } from 'node:test';
import { createApp } from './app.mjs';

export const TOKEN = 'pk-link-grant';
export const DEMO = { email: 'student@kestrelhall.test', mobile: '9876543210', password: 'kestrel123' };
/** A registration besides the demo student's, as the app sends it. */
export const SECOND_STUDENT = {
  fullname: 'Kabir Rao',
  username: 'kabir',
  email: 'kabir@example.test',
  mobile: '9988776655',
  password: 'march-past',
  conpassword: 'march-past',
};

/** Registers before/after hooks in the calling suite; the returned object fills in at start. */
export function useServer(options = {}) {
  const ctx = { logs: [] };
  before(async () => {
    ctx.app = createApp({
      dbPath: ':memory:',
      authToken: TOKEN,
      log: (line) => ctx.logs.push(line),
      ...options,
    });
    ctx.base = await ctx.app.listen(0);
  });
  after(() => ctx.app.close());

  ctx.api = (path) => `${ctx.base}vireo-test-api/api/${path}`;

  /** POSTs like the app does: the body as JSON text, the token in the header. */
  ctx.post = async (path, body, { token = TOKEN, contentType = 'application/json' } = {}) => {
    const headers = { 'Content-Type': contentType };
    if (token !== null) headers.Authorization = token;
    const res = await fetch(ctx.api(path), {
      method: 'POST',
      headers,
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { http: res.status, headers: res.headers, json: await res.json() };
  };

  /**
   * POSTs from another loopback address (127.0.0.2 and so on), as a second client would; gives
   * the parsed answer.
   */
  ctx.postFrom = (localAddress, path, body, { token = TOKEN } = {}) =>
    new Promise((resolve, reject) => {
      const { hostname, port, pathname } = new URL(ctx.api(path));
      const text = JSON.stringify(body);
      const req = http.request(
        {
          hostname,
          port,
          path: pathname,
          method: 'POST',
          localAddress,
          headers: { Authorization: token, 'Content-Type': 'text/plain', 'Content-Length': Buffer.byteLength(text) },
        },
        (res) => {
          const chunks = [];
          res.on('data', (c) => chunks.push(c));
          res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
        },
      );
      req.on('error', reject);
      req.end(text);
    });

  ctx.get = async (path) => {
    const res = await fetch(ctx.api(path));
    return { http: res.status, json: await res.json() };
  };

  ctx.login = async (username = DEMO.email, password = DEMO.password) =>
    (await ctx.post('welcome/student_login', { username, password }, { contentType: 'text/plain' })).json;

  return ctx;
}

/** A GET with the path sent exactly as given (fetch would tidy "..", "%2e" and the like). */
export function rawGet(base, rawPath) {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path: rawPath, method: 'GET' }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode,
          headers: res.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}
