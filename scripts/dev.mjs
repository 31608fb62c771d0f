#!/usr/bin/env node
// npm run dev: the live-reloading app on http://127.0.0.1:8100, with the stand-in server on
// the next port behind it; the dev server forwards the API, the site's files and the settings.
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT || 8100);
const apiPort = port + 1;
const target = `http://127.0.0.1:${apiPort}`;
const forwarded = [
  '/vireo-test-api',
  '/images',
  '/uploads',
  '/files',
  '/projects',
  '/settings.json',
  '/embed',
  '/viewer',
];
const proxyFile = path.join(root, '.angular', 'dev-proxy.json');
writeFileSync(
  proxyFile,
  JSON.stringify(Object.fromEntries(forwarded.map((p) => [p, { target, secure: false }])), null, 2),
);

const children = [
  spawn(process.execPath, [path.join(root, 'server', 'main.mjs'), '--port', String(apiPort)], {
    cwd: root,
    stdio: 'inherit',
    // Addresses in settings.json point at the dev server, which forwards them.
    env: { ...process.env, PORT: String(apiPort), VIREO_PUBLIC_URL: `http://127.0.0.1:${port}` },
  }),
  spawn(
    path.join(root, 'node_modules', '.bin', 'ng'),
    ['serve', '--host', '127.0.0.1', '--port', String(port), '--proxy-config', proxyFile],
    { cwd: root, stdio: 'inherit' },
  ),
];
const stop = (signal) => children.forEach((c) => c.kill(signal));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
children.forEach((c) =>
  c.on('exit', (code) => {
    stop('SIGTERM');
    process.exitCode = code ?? 0;
  }),
);
