#!/usr/bin/env node
// Memory kept flat: every screen and modal opened and left CYCLES times, driven from inside the
// page (its own taps on the opener and on the back or close control), with a forced collection
// before each sample. Prints the heap after cycles 1, 15 and 30 and the growth per cycle after
// cycle 15, when compiled code has warmed up (goal: at most 4 kB per cycle on every screen),
// from a sample after every cycle from 15 to 30.
// A short round over all screens comes first, so that the code they share warms up before any
// screen is measured.
// Screen and overlay transitions are switched off through the toolkit's global configuration,
// so a cycle costs its requests and drawing, not the animations' time. Build the app first
// (npm run build). It prints figures and asserts nothing.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO, launchBrowser, phonePage, startServer } from '../e2e/harness.mjs';
import { cdpOf } from './lib/touch.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CYCLES = 30;
// Every cycle from 15 on is sampled: the growth is the slope of the least-squares line through
// them, steadier than the difference of two samples.
const SAMPLES = [1, ...Array.from({ length: 16 }, (_, i) => 15 + i)];
const WARM_UP = 3;
const GOAL_BYTES = 4 * 1024;
const RECORD = { user_id: '1', fullname: DEMO.fullname, uniqueid: DEMO.uniqueid, image: DEMO.image };

if (!existsSync(path.join(root, 'www', 'index.html'))) {
  console.error('No built app in www/: run npm run build first.');
  process.exit(1);
}

// A step taps the element of the visible screen (or modal) that matches the selector and holds
// the text, then waits for `tag` to stand. `back` is how the cycle leaves: the back control,
// the modal's close control, or the runner's back control and its "Leave".
const tile = (text, tag) => ({ tap: '.tile', text, tag });
const cell = (text, tag) => ({ tap: 'app-cell-grid button', text, tag });
const row = (tag, within = '') => ({ tap: `${within} app-list-row .open`.trim(), tag });
const SCREENS = [
  { path: [], open: tile('Books', 'page-view'), back: 'back' },
  { path: [tile('Books', 'page-view')], open: cell('Physics', 'page-modal-view'), back: 'close' },
  { path: [], open: tile('MCQ', 'page-mcq'), back: 'back' },
  { path: [tile('MCQ', 'page-mcq')], open: tile('Practice Paper', 'page-quest'), back: 'back' },
  { path: [tile('MCQ', 'page-mcq'), tile('Practice Paper', 'page-quest')], open: row('page-test'), back: 'back' },
  {
    path: [tile('MCQ', 'page-mcq'), tile('Practice Paper', 'page-quest'), row('page-test')],
    open: { tap: '.open', tag: 'page-start-exam' },
    back: 'leave',
  },
  { path: [tile('MCQ', 'page-mcq')], open: tile('Practice Result', 'page-result'), back: 'back' },
  { path: [tile('MCQ', 'page-mcq'), tile('Practice Result', 'page-result')], open: row('page-modal'), back: 'close' },
  { path: [tile('MCQ', 'page-mcq')], open: tile('Miscelleneous Question', 'page-miscellaneous'), back: 'back' },
  { path: [tile('MCQ', 'page-mcq')], open: tile('Old Paper', 'page-qus'), back: 'back' },
  {
    path: [tile('MCQ', 'page-mcq'), tile('Old Paper', 'page-qus')],
    open: { tap: 'app-cell-grid button', tag: 'page-modal-qus' },
    back: 'close',
  },
  { path: [], open: tile('Vacancies', 'page-vac'), back: 'back' },
  {
    path: [tile('Vacancies', 'page-vac')],
    open: { tap: 'app-cell-grid button', tag: 'page-modal-vac' },
    back: 'close',
  },
  { path: [], open: tile('Notice', 'page-notice'), back: 'back' },
  { path: [], open: tile('Gallery', 'page-main-gallery'), back: 'back' },
  { path: [tile('Gallery', 'page-main-gallery')], open: cell('Images', 'page-gallery'), back: 'back' },
  { path: [tile('Gallery', 'page-main-gallery')], open: cell('Video', 'page-video'), back: 'back' },
  { path: [], open: tile('Ask a question', 'page-ask-a-question'), back: 'back' },
  { path: [tile('Ask a question', 'page-ask-a-question')], open: row('page-ask-anser-modal'), back: 'close' },
  { path: [], open: tile('Attendance', 'page-attendance'), back: 'back' },
  { path: [], open: tile('Suggestion', 'page-sugestion'), back: 'back' },
  {
    path: [tile('Suggestion', 'page-sugestion')],
    open: { tap: 'app-star-list .open', tag: 'page-modal-seggest' },
    back: 'close',
  },
  { path: [], open: tile('Pdf', 'page-pdf'), back: 'back' },
];

/** Page-side driver, installed before the app's scripts. */
function installDriver() {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const visible = (tag) =>
    [...document.querySelectorAll(`ion-modal ${tag}, ion-nav > ${tag}:not(.ion-page-hidden)`)].pop() ?? null;
  const top = () => {
    const modals = document.querySelectorAll('ion-modal');
    if (modals.length) return modals[modals.length - 1];
    const pages = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
    return pages[pages.length - 1];
  };
  const until = async (condition, what, alerts = false) => {
    const deadline = performance.now() + 15_000;
    while (!condition()) {
      if (!alerts && document.querySelector('ion-alert')) throw new Error(`an alert came up while waiting for ${what}`);
      if (performance.now() > deadline) throw new Error(`${what} did not happen within 15 s`);
      await frame();
    }
  };
  // Requests done: no busy overlay for a few frames in a row.
  const quiet = async () => {
    for (let calm = 0; calm < 5;) {
      await frame();
      calm = document.querySelector('ion-loading') ? 0 : calm + 1;
    }
  };
  const tapIn = (step) => {
    const candidates = [...top().querySelectorAll(step.tap)].filter(
      (el) => !step.text || el.textContent.includes(step.text),
    );
    if (!candidates.length) throw new Error(`nothing to tap: ${step.tap} ${step.text ?? ''}`);
    candidates[0].click();
  };
  window.__driver = {
    async go(step) {
      tapIn(step);
      await until(() => visible(step.tag), `${step.tag} to open`);
      await quiet();
    },
    async leave(how, tag) {
      const screen = visible(tag);
      const selector =
        how === 'close'
          ? 'ion-header ion-buttons[slot="end"] ion-button:last-of-type'
          : how === 'leave'
            ? 'ion-button.back'
            : 'ion-back-button';
      await until(() => screen.querySelector(selector), `the way back from ${tag}`);
      screen.querySelector(selector).click();
      if (how === 'close') {
        await until(() => !screen.isConnected, `${tag} to close`);
      } else {
        if (how === 'leave') {
          await until(() => document.querySelector('ion-alert button'), 'the leave question', true);
          const buttons = [...document.querySelectorAll('ion-alert button')];
          buttons.find((b) => b.textContent.trim() === 'Leave').click();
          await until(() => !document.querySelector('ion-alert'), 'the leave question to go', true);
        }
        await until(() => !screen.isConnected, `${tag} to be left`);
      }
      await quiet();
    },
    async cycle(open, how) {
      await this.go(open);
      await this.leave(how, open.tag);
    },
  };
  // No transitions: the toolkit reads this before it starts.
  window.Ionic = { config: { animated: false } };
}

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return { used: usedSize, nodes };
}

/**
 * All screens in one page: each screen's path from home once, its cycles, and the path back.
 * The page runs a screen's cycles itself and calls out to take each sample, so that nothing of
 * the driving (scripts compiled for each call from here) lands between two samples.
 */
async function measureAll(browser, server) {
  const page = await phonePage(browser);
  const cdp = await cdpOf(page);
  let screenSamples = {};
  await page.exposeFunction('__sample', async (cycle) => {
    screenSamples[cycle] = await heap(cdp);
  });
  await page.addInitScript(installDriver);
  await page.addInitScript((record) => {
    localStorage.setItem('vireo:userData', record);
  }, JSON.stringify(RECORD));
  await page.goto(server.url);
  // The splash's five seconds and the announcement over home.
  await page.locator('.splash').waitFor({ state: 'detached', timeout: 30_000 });
  await page.evaluate(() => window.__driver.leave('close', 'page-modal-home'));
  // One short round over every screen first: the code that all screens share (the toolkit's
  // nav and overlays, the request path) warms up there, not in the first screens measured.
  for (const screen of SCREENS) {
    await page
      .evaluate(
        async ({ screen, cycles }) => {
          const driver = window.__driver;
          for (const step of screen.path) await driver.go(step);
          for (let cycle = 1; cycle <= cycles; cycle++) await driver.cycle(screen.open, screen.back);
          for (const step of [...screen.path].reverse()) await driver.leave('back', step.tag);
        },
        { screen, cycles: WARM_UP },
      )
      .catch(() => undefined);
  }
  const results = [];
  for (const screen of SCREENS) {
    screenSamples = {};
    try {
      await page.evaluate(
        async ({ screen, cycles, samples }) => {
          const driver = window.__driver;
          for (const step of screen.path) await driver.go(step);
          for (let cycle = 1; cycle <= cycles; cycle++) {
            await driver.cycle(screen.open, screen.back);
            if (samples.includes(cycle)) await window.__sample(cycle);
          }
          for (const step of [...screen.path].reverse()) await driver.leave('back', step.tag);
        },
        { screen, cycles: CYCLES, samples: SAMPLES },
      );
      results.push({ screen, samples: screenSamples });
    } catch (error) {
      results.push({ screen, failed: String(error.message ?? error).split('\n')[0] });
      break;
    }
  }
  const errors = page.errors;
  await page.context().close();
  return { results, errors };
}

/** Bytes per cycle: the least-squares slope through [cycle, { used }] pairs. */
function slope(points) {
  const xs = points.map(([cycle]) => Number(cycle));
  const ys = points.map(([, sample]) => sample.used);
  const mx = xs.reduce((a, b) => a + b, 0) / xs.length;
  const my = ys.reduce((a, b) => a + b, 0) / ys.length;
  const sxy = xs.reduce((sum, x, i) => sum + (x - mx) * (ys[i] - my), 0);
  const sxx = xs.reduce((sum, x) => sum + (x - mx) ** 2, 0);
  return sxy / sxx;
}

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const server = await startServer();
const browser = await launchBrowser();
try {
  console.log(`${CYCLES} open-and-back cycles per screen; heap used after a forced collection`);
  console.log(
    `${'screen'.padEnd(22)} ${'cycle 1'.padStart(10)} ${'cycle 15'.padStart(10)} ${'cycle 30'.padStart(10)}  per cycle after 15`,
  );
  let over = 0;
  const { results, errors } = await measureAll(browser, server);
  for (const result of results) {
    const name = result.screen.open.tag;
    if (result.failed) {
      console.log(`${name.padEnd(22)} could not be driven (the screens after it neither): ${result.failed}`);
      continue;
    }
    const { samples } = result;
    const growth = slope(Object.entries(samples).filter(([cycle]) => Number(cycle) >= 15));
    if (growth > GOAL_BYTES) over++;
    console.log(
      `${name.padEnd(22)} ${kB(samples[1].used).padStart(10)} ${kB(samples[15].used).padStart(10)} ` +
        `${kB(samples[30].used).padStart(10)}  ${kB(growth).padStart(8)}` +
        `${growth > GOAL_BYTES ? ' OVER' : ''}  (DOM nodes ${samples[1].nodes} → ${samples[30].nodes})`,
    );
  }
  over += SCREENS.length - results.filter((r) => !r.failed).length;
  if (errors.length) console.log(`page errors: ${errors.join(' | ')}`);
  console.log(`goal: at most ${kB(GOAL_BYTES)} per cycle on every screen${over ? `; ${over} over or not driven` : ''}`);
} finally {
  await browser.close();
  await server.close();
}
