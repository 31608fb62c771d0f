import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { setTimeout as delay } from 'node:timers/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, describe, it } from 'node:test';
import { chromium } from 'playwright-core';
import { createApp } from '../server/app.mjs';
import { findChromium } from './chromium.mjs';
import {
  DEMO,
  alertBox,
  closeAlert,
  closeAnnouncement,
  modal,
  passSplash,
  screenOf,
  shot,
  startServer,
} from './harness.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RECORD = { user_id: '1', fullname: DEMO.fullname, uniqueid: DEMO.uniqueid, image: DEMO.image };

// The web app as a browser keeps it: installable, started again without the network, and
// brought to a new version. Each test has its own copy of the build on its own origin, so
// that no service worker or cache is shared, and a test may change or take away its files.
describe('the installable web app', () => {
  const folders = [];
  const browsers = [];
  after(async () => {
    // What a failed test left open.
    for (const context of browsers) await context.close().catch(() => undefined);
    for (const dir of folders) rmSync(dir, { recursive: true, force: true });
  });

  function tempDir(prefix) {
    const dir = mkdtempSync(path.join(tmpdir(), prefix));
    folders.push(dir);
    return dir;
  }

  async function servedCopy() {
    const dir = tempDir('vireo-www-');
    cpSync(path.join(root, 'www'), dir, { recursive: true });
    const server = await startServer({ wwwDir: dir });
    return { dir, server };
  }

  /**
   * Chromium at a phone's size with a profile of its own kept on disk (a private window can
   * neither install an app nor keep its worker): each call is one start of the browser.
   */
  async function start(profile) {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
      viewport: { width: 390, height: 780 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    browsers.push(context);
    const page = context.pages()[0] ?? (await context.newPage());
    page.errors = [];
    page.on('pageerror', (error) => page.errors.push(error.message));
    return page;
  }

  /**
   * Waits until the worker holds every file of the version it was given, and has written down
   * which version that is (a browser closed before that starts with no version at all).
   */
  async function fullyCached(page) {
    const deadline = Date.now() + 30_000;
    while (
      !(await page.evaluate(async () => {
        if (!window.navigator.serviceWorker.controller) return false;
        const manifest = await (await fetch('ngsw.json?ngsw-cache-bust=' + Math.random())).json();
        const urls = manifest.assetGroups.flatMap((group) => group.urls);
        const hits = await Promise.all(urls.map((url) => window.caches.match(url)));
        const control = (await window.caches.keys()).find((name) => name.endsWith(':db:control'));
        if (!control) return false;
        const table = await window.caches.open(control);
        const written = await Promise.all(['/manifests', '/assignments', '/latest'].map((key) => table.match(key)));
        return [...hits, ...written].every(Boolean);
      }))
    ) {
      assert.ok(Date.now() < deadline, 'the worker did not take in the app within 30 s');
      await delay(250);
    }
  }

  /** A first visit that lets the worker settle in, with the splash run out on the page clock. */
  async function firstVisit(url, store = {}) {
    const profile = tempDir('vireo-profile-');
    const page = await start(profile);
    await page.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) {
        if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
      }
    }, store);
    await page.clock.install();
    await page.goto(url);
    await passSplash(page);
    await fullyCached(page);
    return { page, profile };
  }

  /** The browser closed and started again on the same profile. */
  async function nextStart({ page, profile }) {
    await page.context().close();
    return start(profile);
  }

  it('Chromium finds it installable: the manifest parses, with its icons and the theme colour', async () => {
    const { server } = await servedCopy();
    try {
      const { page } = await firstVisit(server.url);
      const cdp = await page.context().newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      assert.deepEqual(installabilityErrors, []);
      const { errors, data } = await cdp.send('Page.getAppManifest');
      assert.deepEqual(errors, []);
      const manifest = JSON.parse(data);
      assert.equal(manifest.short_name, 'Vireo');
      assert.equal(manifest.display, 'standalone');
      const main = await page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--ion-color-main').trim(),
      );
      assert.equal(manifest.theme_color, main);
      assert.equal(manifest.background_color, main);
      const icons = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`);
      assert.deepEqual(icons, ['192x192 any', '512x512 any', '512x512 maskable']);
      for (const icon of manifest.icons) {
        const size = await page.evaluate(async (src) => {
          const image = new window.Image();
          image.src = src;
          await image.decode();
          return `${image.naturalWidth}x${image.naturalHeight}`;
        }, icon.src);
        assert.equal(size, icon.sizes, icon.src);
      }
      assert.deepEqual(page.errors, []);
      await page.context().close();
    } finally {
      await server.close();
    }
  });

  it("the academy's pages on the app's origin (document viewer, video frame) are never answered with the app", async () => {
    const { server } = await servedCopy();
    try {
      const { page } = await firstVisit(server.url);
      const appTitle = await page.title();
      for (const address of ['viewer/?url=' + encodeURIComponent(server.url + 'files/pdf/a.pdf'), 'embed/abc123']) {
        const other = await page.context().newPage();
        await other.goto(server.url + address);
        assert.notEqual(await other.title(), appTitle, address);
        await other.close();
      }
      await page.context().close();
    } finally {
      await server.close();
    }
  });

  // The academy's server is gone altogether, and the phone says it is offline.
  async function offlineStart(store) {
    const { server } = await servedCopy();
    const first = await firstVisit(server.url, store);
    // Settings, the API and the academy's files always come from the network.
    const kept = await first.page.evaluate(async () => {
      const paths = [];
      for (const name of await window.caches.keys()) {
        for (const request of await (await window.caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
      }
      return paths;
    });
    assert.ok(kept.includes('/index.html'));
    assert.deepEqual(
      kept.filter((p) => /^\/(settings\.json|vireo-test-api\/|images\/|uploads\/|files\/)/.test(p)),
      [],
    );
    await server.close();
    const page = await nextStart(first);
    await page.context().setOffline(true);
    await page.clock.install();
    const response = await page.goto(server.url);
    assert.equal(response.status(), 200, 'the app, not the browser page of a failed load');
    assert.ok(response.fromServiceWorker());
    return page;
  }

  it('a second start without the network: the splash, then the login screen, and "No internet" on sign-in', async () => {
    const page = await offlineStart({});
    await page.locator('.splash').waitFor({ state: 'visible' });
    await shot(page, 'offline-01-splash');
    await passSplash(page);
    const login = screenOf(page, 'page-login');
    await login.locator('input[name="username"]').fill(DEMO.email);
    await login.locator('input[name="password"]').fill(DEMO.password);
    await login.locator('ion-button', { hasText: 'LOGIN SECURELY' }).click();
    await alertBox(page).getByText('No internet connection', { exact: true }).waitFor();
    await shot(page, 'offline-02-login');
    await closeAlert(page);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  it('a second start without the network, signed in: home, and screens never opened before still open', async () => {
    const page = await offlineStart({ 'vireo:userData': JSON.stringify(RECORD) });
    await passSplash(page);
    await closeAnnouncement(page);
    await screenOf(page, 'page-home').locator('.tile').first().waitFor();
    await shot(page, 'offline-03-home');
    // Each screen as it behaves offline: the "No internet" alert where its request checks the
    // network first, a quietly empty screen where it goes out regardless.
    for (const [label, tag, alerts] of [
      ['Notice', 'page-notice', true],
      ['Attendance', 'page-attendance', true],
      ['Books', 'page-view', false],
    ]) {
      await screenOf(page, 'page-home').locator('.tile', { hasText: label }).click();
      await screenOf(page, tag).waitFor();
      if (alerts) {
        await alertBox(page).getByText('No internet connection', { exact: true }).waitFor();
        if (label === 'Notice') await shot(page, 'offline-04-notice');
        await closeAlert(page);
      }
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      assert.equal(await page.locator('ion-alert').count(), 0, label);
      if (label === 'Books') await shot(page, 'offline-05-books');
      await screenOf(page, tag).locator('ion-back-button').click();
      await screenOf(page, 'page-home').waitFor();
    }
    assert.equal(await modal(page).count(), 0);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  it('a start without the network after a visit: once it is back, Books shows its categories without a reload', async () => {
    const { dir, server } = await servedCopy();
    const first = await firstVisit(server.url, { 'vireo:userData': JSON.stringify(RECORD) });
    await server.close();
    const page = await nextStart(first);
    await page.context().setOffline(true);
    await page.clock.install();
    await page.goto(server.url);
    await passSplash(page);
    await closeAnnouncement(page);
    await screenOf(page, 'page-home').locator('.tile').first().waitFor();

    // The academy's server comes back where it was, and so does the network.
    const back = createApp({ dbPath: ':memory:', wwwDir: dir, log: () => {} });
    await back.listen(Number(new URL(server.url).port));
    try {
      await page.context().setOffline(false);
      await screenOf(page, 'page-home').locator('.tile', { hasText: 'Books' }).click();
      await screenOf(page, 'page-view').locator('.cell button', { hasText: 'Physics' }).first().waitFor();
      await shot(page, 'offline-06-books-back');
      assert.deepEqual(page.errors, []);
      await page.context().close();
    } finally {
      await back.close();
    }
  });

  it('a new build on the server: the next start runs it', async () => {
    const { dir, server } = await servedCopy();
    try {
      const first = await firstVisit(server.url);
      const title = await first.page.title();

      // The new build: a changed page with a script of its own, and the worker's list made again.
      // (A real build renames every changed script; one that kept a name could be cached for good.)
      writeFileSync(path.join(dir, 'next-build.js'), 'document.documentElement.dataset.build = "next";\n');
      const index = path.join(dir, 'index.html');
      writeFileSync(
        index,
        readFileSync(index, 'utf8')
          .replace(`<title>${title}</title>`, `<title>${title} next</title>`)
          .replace('</body>', '<script src="next-build.js"></script></body>'),
      );
      const made = spawnSync(
        process.execPath,
        [
          path.join(root, 'node_modules/@angular/service-worker/ngsw-config.js'),
          path.relative(root, dir),
          'ngsw-config.json',
          '/',
        ],
        { cwd: root, encoding: 'utf8' },
      );
      assert.equal(made.status, 0, made.stderr);

      const page = await nextStart(first);
      await page.goto(server.url);
      await page.waitForFunction(() => document.documentElement.dataset.build === 'next', undefined, {
        timeout: 30_000,
      });
      assert.equal(await page.title(), `${title} next`);
      await screenOf(page, 'page-login').waitFor();
      await page.locator('.splash').waitFor({ state: 'detached', timeout: 15_000 });
      assert.deepEqual(page.errors, []);
      await page.context().close();
    } finally {
      await server.close();
    }
  });
});
