#!/usr/bin/env node
// Home as a returning student feels it, at Lighthouse's 4x CPU slowdown, against the blank Ionic
// app with one modal like the announcement opened and closed, measured in the same run
// (ROUNDS times each, interleaved; medians):
//   longest task    the longest main-thread task from the moment the splash goes to 2 s later
//                   (goal: at most 50 ms); the blank's, over 2 s once its modal stands, for scale
//   close tap       from a real tap on the announcement's close button to the next frame
//                   painted (goal: at most 100 ms and 1.5 x the blank's close tap)
//   tile tap        the same for a tap on a tile, once the announcement has gone
// Both apps are built for production in this run. It prints figures and asserts nothing.
import { DEMO, launchBrowser, phonePage } from '../e2e/harness.mjs';
import { blankWithTile, buildApp, buildBlank } from './lib/apps.mjs';
import { serveGzip } from './lib/serve.mjs';
import { cdpOf, installTapClock, median, ms, tapOn, tapToPaint } from './lib/touch.mjs';

const ROUNDS = Number(process.env.AFTER_SPLASH_ROUNDS ?? 3);
const CPU_SLOWDOWN = 4;
const WINDOW_MS = 2000;
const GOALS = { task: 50, tap: 100, tapRatio: 1.5 };
const RECORD = { user_id: '1', fullname: DEMO.fullname, uniqueid: DEMO.uniqueid, image: DEMO.image };

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'];

/** Main-thread tasks of the page's renderer, as [start, end] in ms of the trace clock. */
function mainThreadTasks(trace) {
  const { traceEvents } = JSON.parse(trace.toString('utf8'));
  const main = new Set(
    traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = traceEvents
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`))
    .map((e) => [e.ts / 1000, (e.ts + e.dur) / 1000]);
  const marks = Object.fromEntries(
    traceEvents.filter((e) => e.cat?.includes('blink.user_timing')).map((e) => [e.name, e.ts / 1000]),
  );
  return { tasks, marks };
}

const longestFrom = ({ tasks, marks }, mark) => {
  const from = marks[mark];
  if (from === undefined) return null;
  const inside = tasks.filter(([start, end]) => end > from && start < from + WINDOW_MS);
  return Math.max(0, ...inside.map(([start, end]) => end - start));
};

async function slowPage(browser, store) {
  const page = await phonePage(browser);
  const cdp = await cdpOf(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(installTapClock);
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, store);
  return { page, cdp };
}

async function measureApp(browser, url) {
  const { page, cdp } = await slowPage(browser, { 'vireo:userData': JSON.stringify(RECORD) });
  // The splash's element leaves the page in the task that ends it.
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (document.querySelector('.splash')) {
        observer.disconnect();
        const gone = new MutationObserver(() => {
          if (!document.querySelector('.splash')) {
            gone.disconnect();
            performance.mark('splash-gone');
          }
        });
        gone.observe(document, { childList: true, subtree: true });
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await browser.startTracing(page, { categories: CATEGORIES });
  await page.goto(url);
  await page.locator('.splash').waitFor({ state: 'detached', timeout: 30_000 });
  await page.waitForTimeout(WINDOW_MS + 200);
  const longest = longestFrom(mainThreadTasks(await browser.stopTracing()), 'splash-gone');

  const close = page.locator('ion-modal').getByRole('button', { name: 'Close' });
  await tapOn(cdp, close);
  const closeTap = await tapToPaint(page);
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  await page.waitForTimeout(1000);
  await tapOn(cdp, page.locator('ion-nav > page-home .tile', { hasText: 'MCQ' }));
  const tileTap = await tapToPaint(page);
  await page.locator('ion-nav > page-mcq').waitFor();
  const errors = page.errors;
  await page.context().close();
  return { longest, closeTap, tileTap, errors };
}

async function measureBlank(browser, url) {
  const { page, cdp } = await slowPage(browser, {});
  await browser.startTracing(page, { categories: CATEGORIES });
  await page.goto(url);
  const close = page.locator('ion-modal').getByRole('button', { name: 'Close' });
  await close.waitFor();
  await page.waitForTimeout(1000);
  await page.evaluate(() => performance.mark('modal-stands'));
  await page.waitForTimeout(WINDOW_MS + 200);
  const longest = longestFrom(mainThreadTasks(await browser.stopTracing()), 'modal-stands');
  await tapOn(cdp, close);
  const closeTap = await tapToPaint(page);
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  await page.waitForTimeout(1000);
  await tapOn(cdp, page.locator('.tile'));
  const tileTap = await tapToPaint(page);
  await page.locator('page-next').waitFor();
  await page.context().close();
  return { longest, closeTap, tileTap };
}

const [appServer, blankServer] = await Promise.all([
  serveGzip(buildApp()),
  serveGzip(buildBlank({ name: 'blank-modal', main: blankWithTile({ announcement: true }) })),
]);
const browser = await launchBrowser();
try {
  const app = [];
  const blank = [];
  for (let round = 0; round < ROUNDS; round++) {
    blank.push(await measureBlank(browser, blankServer.url));
    app.push(await measureApp(browser, appServer.url));
  }
  const of = (runs, key) => median(runs.map((r) => r[key]));
  const longest = of(app, 'longest');
  console.log(`at ${CPU_SLOWDOWN}x CPU slowdown, median of ${ROUNDS} runs each`);
  console.log(
    `longest task after the splash  ${ms(longest)} (goal ${GOALS.task} ms${longest > GOALS.task ? ', OVER' : ''}); ` +
      `blank with its modal up ${ms(of(blank, 'longest'))}`,
  );
  for (const [name, key] of [
    ['close tap to next frame', 'closeTap'],
    ['tile tap to next frame', 'tileTap'],
  ]) {
    const value = of(app, key);
    const ratio = value / of(blank, key);
    const over = value > GOALS.tap || ratio > GOALS.tapRatio;
    console.log(
      `${name.padEnd(30)} ${ms(value)}, blank ${ms(of(blank, key))}: ${ratio.toFixed(2)} x ` +
        `(goal ${GOALS.tap} ms and ${GOALS.tapRatio} x${over ? ', OVER' : ''})`,
    );
  }
  const errors = app.flatMap((r) => r.errors);
  if (errors.length) console.log(`page errors                    ${errors.join(' | ')}`);
} finally {
  await browser.close();
  await appServer.close();
  await blankServer.close();
}
