// Shared pieces of the browser tests: the stand-in server with recorded requests, Chromium
// at a phone's size, the visible screen, and screenshots.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before } from 'node:test';
import { chromium } from 'playwright-core';
import { createApp } from '../server/app.mjs';
import { demoStudent } from '../server/seed/students.mjs';
import { findChromium } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const shotsDir = path.join(root, 'e2e', 'screenshots');

export const DEMO = demoStudent;
export const API = 'vireo-test-api/api/';

/** A fresh server with its own in-memory database, recording the requests it gets. */
export async function startServer(options = {}) {
  const app = createApp({
    dbPath: ':memory:',
    record: true,
    wwwDir: path.join(root, 'www'),
    log: () => {},
    ...options,
  });
  const url = await app.listen(0);
  return { app, url, close: () => app.close() };
}

/**
 * A server and a browser for the calling suite, started before its tests and closed after;
 * the returned object is filled in when they are up.
 */
export function useServerAndBrowser() {
  const ctx = {};
  before(async () => {
    ctx.server = await startServer();
    ctx.browser = await launchBrowser();
  });
  after(async () => {
    await ctx.browser?.close();
    await ctx.server?.close();
  });
  return ctx;
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

/** A new phone-sized page (or one of `viewport`, a tablet say) with an empty store. */
export async function phonePage(browser, viewport = { width: 390, height: 780 }) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    // A worker would answer requests before the tests' routes see them (e2e/installable.test.mjs
    // tests the worker in profiles of its own).
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  // Uncaught errors of the app; each test checks that there were none.
  page.errors = [];
  page.on('pageerror', (error) => page.errors.push(error.message));
  return page;
}

/** Ionic keeps left screens in the DOM; this is the one the student sees. */
export function screen(page) {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

/** A screen by its tag, once it is the visible one. */
export function screenOf(page, tag) {
  return page.locator(`ion-nav > ${tag}:not(.ion-page-hidden)`);
}

/** The topmost modal, while one is up. */
export function modal(page) {
  return page.locator('ion-modal').last();
}

export function alertBox(page) {
  return page.locator('ion-alert').last();
}

/** Closes the topmost alert and waits for that one (not one shown after it) to go. */
export async function closeAlert(page) {
  const id = await alertBox(page).getAttribute('id');
  await page.locator(`ion-alert#${id}`).getByRole('button', { name: 'Okay' }).click();
  await page.locator(`ion-alert#${id}`).waitFor({ state: 'detached' });
}

/** Lets the 5 s splash run out with the page's fake clock. */
export async function passSplash(page) {
  await page.locator('.splash').waitFor({ state: 'visible' });
  await page.clock.runFor(5000);
  await page.locator('.splash').waitFor({ state: 'detached' });
}

/** Opens the app already signed in as the demo student, with the splash behind. */
export async function signedIn(
  page,
  url,
  record = { user_id: '1', fullname: DEMO.fullname, uniqueid: DEMO.uniqueid, image: DEMO.image },
) {
  await page.clock.install();
  await page.addInitScript((value) => localStorage.setItem('vireo:userData', value), JSON.stringify(record));
  await page.goto(url);
  await passSplash(page);
  await closeAnnouncement(page);
}

export async function closeAnnouncement(page) {
  const close = modal(page).getByRole('button', { name: 'Close' });
  await close.click();
  await modal(page).waitFor({ state: 'detached' });
}

export async function shot(page, name) {
  mkdirSync(shotsDir, { recursive: true });
  // Page transitions and overlay animations run on real time, whatever the page clock says.
  await page.waitForTimeout(800);
  await page.screenshot({ path: path.join(shotsDir, name + '.png') });
}

/** The API requests the server got, without the app's own files. */
export function apiRequests(app, pathEnd) {
  return app.requests.filter((r) => r.path.startsWith('/' + API) && (!pathEnd || r.path.endsWith(pathEnd)));
}

/**
 * Moves a paused page clock on 10 ms at a time, with a moment of real time between the steps so
 * that answers and chunks arrive between timers, until the condition holds.
 */
export async function advanceUntil(page, condition, limitMs = 2000) {
  for (let spent = 0; spent < limitMs; spent += 10) {
    if (await condition()) return;
    await page.clock.runFor(10);
    await page.waitForTimeout(10);
  }
  throw new Error('condition not met within ' + limitMs + ' ms of page time');
}

/**
 * Scrolls a list's ion-content from the top to the end, half a screen at a time, and gives
 * what the reader of that name reads of each entry (its text unless named) the page held on the way, in order, each
 * once; and the most entries the page held at once.
 */
export async function readThrough(content, selector, reader = 'text') {
  return content.evaluate(
    async (content, { selector, reader }) => {
      const element = await content.getScrollElement();
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      // Defined here: the page's own rules allow no code made from text.
      const readers = {
        text: (entry) => entry.textContent,
        sheet: (card) => ({
          qus: card.querySelector('.qus').textContent.trim(),
          verdict: card.classList.contains('right') ? 'right' : card.classList.contains('wrong') ? 'wrong' : 'none',
          time: card.querySelector('.time')?.textContent.replace(/\s+/g, ' ').trim() ?? null,
        }),
        video: (frame) => [frame.title, frame.getAttribute('src')],
        picture: (button) => [button.getAttribute('aria-label'), new URL(button.querySelector('img').src).pathname],
        answer: (item) => [item.querySelector('.text').textContent, item.lines ?? null],
      };
      const readOne = readers[reader];
      const look = () =>
        Array.from(content.querySelectorAll(selector))
          .filter((e) => !e.closest('[hidden]'))
          .map((e) => JSON.stringify(readOne(e)));
      // The entries near the screen come over a few frames: a look waits until they stay put.
      const settled = async () => {
        let seen = look();
        for (let same = 0; same < 3;) {
          await frame();
          const now = look();
          same = now.join('\n') === seen.join('\n') ? same + 1 : 0;
          seen = now;
        }
        return seen;
      };
      const entries = [];
      let most = 0;
      element.scrollTop = 0;
      for (let looks = 0; looks < 10_000; looks++) {
        const seen = await settled();
        most = Math.max(most, seen.length);
        const from = entries.length === 0 ? 0 : seen.indexOf(entries[entries.length - 1]) + 1;
        if (entries.length > 0 && from === 0) entries.push('"(a break in the list)"');
        entries.push(...seen.slice(from));
        const atEnd = element.scrollTop >= element.scrollHeight - element.clientHeight - 1;
        if (atEnd && from >= seen.length) break;
        element.scrollTop += element.clientHeight / 2;
      }
      return { entries: entries.map((e) => JSON.parse(e)), most };
    },
    { selector, reader },
  );
}

/**
 * Scrolls a long list's `ion-content` until `last` shows: a list that has only the entries near
 * the screen in the page measures them as they come, so its end moves on until all above it are
 * measured. `by` scrolls that far each time, in place of to the end.
 */
export async function scrollUntilShown(content, last, { by } = {}) {
  for (let i = 0; i < 50 && !(await last.isVisible()); i++) {
    await content.evaluate(
      async (c, by) => (by ? (await c.getScrollElement()).scrollBy(0, by) : c.scrollToBottom(0)),
      by,
    );
    await content.page().waitForTimeout(50);
  }
  await last.waitFor();
}

/** Taps the tile of that label on a screen of tiles (home, the exam hub). */
export async function tile(page, screenTag, label) {
  await screenOf(page, screenTag).locator('.tile', { hasText: label }).click();
}

/** Waits until no loader covers the app; two requests at once put up two loaders. */
export async function loaderGone(page) {
  await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
}

/**
 * Home → MCQ → Practice Paper → the paper → the start card → the runner, on a paused clock.
 * Returns once the runner's first tick has shown the clock, so that from then on the test
 * knows the attempt's second to within a few milliseconds; with the runner, its clock and the
 * questions the server sent.
 */
export async function openRunner(page, paper) {
  await tile(page, 'page-home', 'MCQ');
  await tile(page, 'page-mcq', 'Practice Paper');
  const list = screenOf(page, 'page-quest');
  await list.getByRole('button', { name: 'Open ' + paper }).click();
  const card = screenOf(page, 'page-test');
  await card.getByRole('button', { name: 'Continue' }).waitFor();
  const questions = page.waitForResponse((r) => r.url().endsWith('exam/generate_practice_paper'));
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  await card.getByRole('button', { name: 'Continue' }).click();
  const runner = screenOf(page, 'page-start-exam');
  const clock = runner.locator('.clock');
  await advanceUntil(page, async () => (await clock.count()) > 0 && (await clock.textContent()).trim() !== '');
  // The clock starts before the paper is asked for: on a busy machine the paper can come after
  // the clock shows, and the page's clock goes on meanwhile, as it would on a phone.
  let answer = null;
  void questions.then((response) => (answer = response));
  await advanceUntil(page, async () => answer !== null, 5000);
  const sent = await answer.json();
  await advanceUntil(page, async () => (await runner.locator('.question').count()) > 0, 100);
  return { runner, clock, questions: sent.totalexamdata };
}
