// The JavaScript a browser asks for before the first screen stands, counted as the shared
// reference tool counts it: every script whose request started before the screen's element was
// in the page, each file gzip -9. Scripts asked for later (code fetched after the first screen,
// under the splash) are counted apart.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { launchBrowser } from '../../e2e/harness.mjs';
import { contentTypeOf, findFile } from '../../server/http.mjs';

/** Plain static serving of a built app, deep links answered with its index. */
async function serveStatic(www) {
  const server = http.createServer(async (req, res) => {
    const pathname = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = pathname === '/' ? null : await findFile(www, pathname);
    if (!file && path.extname(pathname)) {
      res.writeHead(404);
      return res.end();
    }
    file ??= path.join(www, 'index.html');
    res.writeHead(200, { 'content-type': contentTypeOf(file) });
    res.end(readFileSync(file));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${server.address().port}/`, close: () => new Promise((r) => server.close(r)) };
}

/**
 * { files, gz, raw, later, before, drawn, rounds } for the app in www whose first screen is the element
 * `tag`, with `store` (localStorage entries) set before the app starts: `before` names the
 * scripts counted, `drawn` every element name with a dash in the page once the screen and what
 * it opens over itself at once (home's announcement) stand (custom elements: the app's and the
 * toolkit's), `rounds` the longest chain of scripts each asked for only once the one before had come.
 */
export async function firstScreenJs(www, tag, store = {}) {
  const server = await serveStatic(www);
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
    await context.addInitScript(
      ([entries, screen]) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
        new MutationObserver((_, observer) => {
          if (document.querySelector(screen)) {
            window.__screenAt = performance.now();
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      },
      [store, tag],
    );
    const page = await context.newPage();
    await page.goto(server.url);
    await page.waitForFunction(() => window.__screenAt !== undefined, null, { timeout: 30_000 });
    // Whatever the app asks for once its screen stands is counted as later.
    await page.waitForTimeout(1500);
    const { at, scripts, drawn } = await page.evaluate(() => ({
      at: window.__screenAt,
      drawn: (() => {
        // The toolkit's elements draw some of theirs inside their shadow roots; what an inert box
        // holds out of sight (elements made ahead of a tap) is not drawn.
        const names = new Set();
        const walk = (root) => {
          for (const element of root.querySelectorAll('*')) {
            if (element.closest('[inert]')) continue;
            if (element.localName.includes('-')) names.add(element.localName);
            if (element.shadowRoot) walk(element.shadowRoot);
          }
        };
        walk(document);
        return [...names];
      })(),
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => /\.m?js(\?|$)/.test(e.name))
        .map((e) => [new URL(e.name).pathname, e.startTime, e.responseEnd]),
    }));
    const counted = scripts.filter(([, start]) => start <= at);
    const before = counted.map(([file]) => file);
    // A script asked for only once another had come is one round trip later than that one.
    const round = new Map();
    for (const [file, start] of counted) {
      const earlier = counted.filter(([other, , end]) => round.has(other) && end <= start);
      round.set(file, 1 + Math.max(0, ...earlier.map(([other]) => round.get(other))));
    }
    const rounds = Math.max(0, ...round.values());
    let raw = 0;
    let gz = 0;
    for (const file of before) {
      const bytes = readFileSync(path.join(www, decodeURIComponent(file)));
      raw += bytes.length;
      gz += zlib.gzipSync(bytes, { level: 9 }).length;
    }
    return { files: before.length, gz, raw, later: scripts.length - before.length, before, drawn, rounds };
  } finally {
    await browser.close();
    await server.close();
  }
}
