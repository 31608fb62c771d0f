#!/usr/bin/env node
// Memory kept flat: every screen and modal opened and left CYCLES times, driven from inside the
// page (its own taps on the opener and on the back or close control), with a forced collection
// before each sample. Prints the heap after cycles 1, 15 and 30 and the growth per cycle after
// cycle 15 (goal: at most 4 kB per cycle on every screen). The heap is the page's own objects
// in a snapshot after a full collection; the engine's compiled code, which goes on growing for
// a while as functions are optimised, is printed apart.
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
const SAMPLES = [1, 15, 30];
const PAGES = 3;
const GOAL_BYTES = 4 * 1024;
const RECORD = { user_id: '1', fullname: DEMO.fullname, uniqueid: DEMO.uniqueid, image: DEMO.image };

if (!existsSync(path.join(root, 'www', 'index.html'))) {
  console.error('No built app in www/: run npm run build first.');
  process.exit(1);
}

// A step taps the element of the visible screen (or modal) that matches the selector and holds
// the text, then waits for `tag` to stand (and for `ready`, an element in it, when given); a
// step that `stay`s on its screen is not undone on the way back. `back` is how the cycle leaves: the back control,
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
  {
    path: [
      tile('Ask a question', 'page-ask-a-question'),
      { tap: 'ion-segment-button', text: 'From you', tag: 'page-ask-a-question', stay: true, ready: '.own .open' },
    ],
    open: { tap: '.own .open', tag: 'page-ask-modal' },
    back: 'close',
  },
  { path: [], open: tile('Attendance', 'page-attendance'), back: 'back' },
  { path: [], open: tile('Suggestion', 'page-sugestion'), back: 'back' },
  {
    path: [tile('Suggestion', 'page-sugestion')],
    open: { tap: 'app-star-list .open', tag: 'page-modal-seggest' },
    back: 'close',
  },
  { path: [], open: tile('Pdf', 'page-pdf'), back: 'back' },
  // From the login screen of a first start.
  {
    signedOut: true,
    path: [],
    open: { tap: 'ion-button.round', text: 'CREATE AN ACCOUNT', tag: 'page-register' },
    back: 'back',
  },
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
      if (step.ready) await until(() => visible(step.tag).querySelector(step.ready), `${step.ready} to stand`);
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

/**
 * The page's own objects after a full collection: a heap snapshot's objects, less the engine's
 * compiled code (which keeps growing for a while as hot functions get optimised, bounded) and
 * the browser's native objects (bounded performance-timeline buffers, the devtools' record of
 * requests); DOM nodes are counted on their own.
 */
async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let used = 0;
  let code = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = types[nodes[i + type]];
    if (kind === 'code') code += nodes[i + size];
    else if (kind !== 'native' && kind !== 'synthetic') used += nodes[i + size];
  }
  const { nodes: domNodes } = await cdp.send('Memory.getDOMCounters');
  return { used, code, nodes: domNodes };
}

/**
 * Screens one after the other in one page: each screen's path from home once, its cycles, and
 * the path back.
 * The page runs a screen's cycles itself and calls out to take each sample, so that nothing of
 * the driving (scripts compiled for each call from here) lands between two samples.
 */
async function measureAll(browser, server, screens, signedIn = true) {
  const page = await phonePage(browser);
  const cdp = await cdpOf(page);
  let screenSamples = {};
  await page.exposeFunction('__sample', async (cycle) => {
    screenSamples[cycle] = await heap(cdp);
  });
  await page.addInitScript(installDriver);
  if (signedIn) {
    await page.addInitScript((record) => {
      localStorage.setItem('vireo:userData', record);
    }, JSON.stringify(RECORD));
  }
  await page.goto(server.url);
  // The splash's five seconds and, signed in, the announcement over home.
  await page.locator('.splash').waitFor({ state: 'detached', timeout: 30_000 });
  if (signedIn) await page.evaluate(() => window.__driver.leave('close', 'page-modal-home'));
  const results = [];
  for (const screen of screens) {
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
          for (const step of [...screen.path].reverse()) if (!step.stay) await driver.leave('back', step.tag);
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

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const server = await startServer();
const browser = await launchBrowser();
try {
  console.log(`${CYCLES} open-and-back cycles per screen; the page's objects after a forced collection`);
  console.log(
    `${'screen'.padEnd(22)} ${'cycle 1'.padStart(10)} ${'cycle 15'.padStart(10)} ${'cycle 30'.padStart(10)}  per cycle after 15`,
  );
  let over = 0;
  // A few pages side by side: the snapshots take most of the time, and each page has its own heap.
  const signedIn = SCREENS.filter((screen) => !screen.signedOut);
  const groups = Array.from({ length: PAGES }, (_, g) => signedIn.filter((_, i) => i % PAGES === g));
  const runs = await Promise.all([
    ...groups.map((screens) => measureAll(browser, server, screens)),
    measureAll(
      browser,
      server,
      SCREENS.filter((screen) => screen.signedOut),
      false,
    ),
  ]);
  const results = SCREENS.map((screen) => runs.flatMap((run) => run.results).find((r) => r.screen === screen)).filter(
    Boolean,
  );
  const errors = runs.flatMap((run) => run.errors);
  for (const result of results) {
    const name = result.screen.open.tag;
    if (result.failed) {
      console.log(`${name.padEnd(22)} could not be driven (nor the screens after it in its page): ${result.failed}`);
      continue;
    }
    const { samples } = result;
    const growth = (samples[30].used - samples[15].used) / 15;
    const codeGrowth = (samples[30].code - samples[15].code) / 15;
    if (growth > GOAL_BYTES) over++;
    console.log(
      `${name.padEnd(22)} ${kB(samples[1].used).padStart(10)} ${kB(samples[15].used).padStart(10)} ` +
        `${kB(samples[30].used).padStart(10)}  ${kB(growth).padStart(8)}` +
        `${growth > GOAL_BYTES ? ' OVER' : ''}  (DOM nodes ${samples[1].nodes} → ${samples[30].nodes}; ` +
        `compiled code ${kB(codeGrowth)} per cycle)`,
    );
  }
  over += SCREENS.length - results.filter((r) => !r.failed).length;
  if (errors.length) console.log(`page errors: ${errors.join(' | ')}`);
  console.log(`goal: at most ${kB(GOAL_BYTES)} per cycle on every screen${over ? `; ${over} over or not driven` : ''}`);
} finally {
  await browser.close();
  await server.close();
}
