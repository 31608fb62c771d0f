#!/usr/bin/env node
// The screens a home tile opens, as a returning student's first tap on each feels at
// Lighthouse's 4x CPU slowdown, against the blank Ionic app pushing an empty page on a tap
// (built in the same run, the same way). Each tap is a real touch (CDP) on a fresh start of the
// app, the splash gone and the announcement closed by a tap, and the student's glance at home
// (IDLE_MS) before the tile; ROUNDS starts per screen, interleaved with the blank's; medians and
// ranges.
//   longest task    the longest main-thread task from the tap until the screen stands: pushed
//                   in, its data drawn and no loader left (goal: at most 50 ms)
//   first content   from the tap to the first frame painted with the new screen showing
//   stands          from the tap to the screen standing
// TILE_DIAG=1 also prints what the longest task of each run spent its time on. It prints
// figures and asserts nothing.
import { DEMO, launchBrowser, phonePage } from '../e2e/harness.mjs';
import { blankWithTile, buildApp, buildBlank } from './lib/apps.mjs';
import { serveGzip } from './lib/serve.mjs';
import { cdpOf, median, ms, tapOn } from './lib/touch.mjs';

const ROUNDS = Number(process.env.TILE_ROUNDS ?? 3);
const IDLE_MS = Number(process.env.IDLE_MS ?? 2000);
const DIAG = process.env.TILE_DIAG === '1';
const CPU_SLOWDOWN = 4;
const GOAL_TASK = 50;
const RECORD = { user_id: '1', fullname: DEMO.fullname, uniqueid: DEMO.uniqueid, image: DEMO.image };

/** Each tile measured, with what its screen shows once its data is in. */
const SCREENS = [
  { label: 'Books', tag: 'page-view', content: '.cell' },
  { label: 'Notice', tag: 'page-notice', content: '.notice' },
  { label: 'MCQ', tag: 'page-mcq', content: '.tile' },
  { label: 'Attendance', tag: 'page-attendance', content: '.days .cell' },
];

/**
 * Installed before the page's scripts: the tap's time (the end of its touch, as the browser
 * stamped it), the first frame painted with the pushed screen visible, and the moment it stands.
 * A task posted from a frame callback runs once that frame is rendered.
 */
function installScreenClock([tag, content]) {
  const clock = { tap: null, first: null, stands: null };
  window.__screenClock = clock;
  addEventListener(
    'touchend',
    (event) => {
      if (clock.tap === null && window.__armed) clock.tap = event.timeStamp;
    },
    { capture: true, passive: true },
  );
  const visible = () => document.querySelector(`ion-nav > ${tag}:not(.ion-page-invisible):not(.ion-page-hidden)`);
  const check = () => {
    if (clock.tap === null) return;
    const page = visible();
    if (!page) return;
    if (clock.first === null && !clock.firstAsked) {
      clock.firstAsked = true;
      requestAnimationFrame(() => setTimeout(() => (clock.first = performance.now()), 0));
    }
    const standing = clock.pushed && page.querySelector(content) && !document.querySelector('ion-loading');
    if (standing && clock.stands === null && !clock.standsAsked) {
      clock.standsAsked = true;
      requestAnimationFrame(() =>
        setTimeout(() => {
          clock.stands = performance.now();
          performance.mark('screen-stands');
        }, 0),
      );
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  // The push's animation ends without touching the DOM's shape.
  addEventListener(
    'ionNavDidChange',
    () => {
      if (clock.tap === null) return;
      clock.pushed = true;
      check();
    },
    true,
  );
  setInterval(check, 16);
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-v8.compile',
  ...(DIAG ? ['disabled-by-default-v8.cpu_profiler'] : []),
];

/** The page's main thread: its long tasks between the tap and the mark, and (DIAG) their insides. */
function tasksOfTrace(trace) {
  const { traceEvents } = JSON.parse(trace.toString('utf8'));
  const main = new Set(
    traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = traceEvents.filter((e) => main.has(`${e.pid}:${e.tid}`));
  const armed = traceEvents.find((e) => e.name === 'tap-armed');
  return { onMain, armed, events: traceEvents };
}

/**
 * The sampled stacks inside a task (DIAG): the functions with the most samples below them, as
 * `name file:column ms`. The profile's clock is the trace's.
 */
function sampledInsides(traceEvents, task) {
  const nodes = new Map();
  const clocks = new Map();
  const times = new Map();
  for (const event of traceEvents) {
    if (event.name === 'Profile') clocks.set(event.id, event.args?.data?.startTime ?? event.ts);
    if (event.name !== 'ProfileChunk') continue;
    const { cpuProfile = {}, timeDeltas = [] } = event.args?.data ?? {};
    for (const node of cpuProfile.nodes ?? []) nodes.set(`${event.id}:${node.id}`, node);
    (cpuProfile.samples ?? []).forEach((id, i) => {
      const at = (clocks.get(event.id) ?? 0) + (timeDeltas[i] ?? 0);
      clocks.set(event.id, at);
      if (at < task.ts || at > task.ts + task.dur) return;
      const seen = new Set();
      for (let node = nodes.get(`${event.id}:${id}`); node; node = nodes.get(`${event.id}:${node.parent}`)) {
        const frame = node.callFrame ?? {};
        if (['(root)', '(program)', '(idle)', '(garbage collector)'].includes(frame.functionName)) continue;
        const name = `${frame.functionName || '(anonymous)'} ${(frame.url ?? '').split('/').pop()}:${frame.columnNumber}`;
        if (!seen.has(name)) times.set(name, (times.get(name) ?? 0) + 1);
        seen.add(name);
      }
    });
  }
  const samples = Math.max(1, ...times.values());
  return [...times]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 30)
    .map(([name, count]) => `${name} ${((count / samples) * (task.dur / 1000)).toFixed(1)}`)
    .join('\n      ');
}

/** What a task was made of: its longest pieces, by name and script. */
function insides(onMain, task) {
  const end = task.ts + task.dur;
  const parts = onMain
    .filter((e) => e.ph === 'X' && e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end && e.dur > 2000)
    .map((e) => {
      const url = e.args?.data?.url ?? e.args?.data?.scriptName ?? e.args?.fileName ?? '';
      const fn = e.args?.data?.functionName ?? '';
      return `${e.name}${fn ? ' ' + fn : ''}${url ? ' ' + url.split('/').pop() : ''} ${(e.dur / 1000).toFixed(1)}`;
    });
  return parts.slice(0, 14).join('; ');
}

async function slowPage(browser, url, store, screen) {
  const page = await phonePage(browser);
  const cdp = await cdpOf(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(installScreenClock, [screen.tag, screen.content]);
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, store);
  await page.goto(url);
  return { page, cdp };
}

/** Traces from just before the tap until the screen stands; the figures of that one tap. */
async function measureTap(browser, page, cdp, tile) {
  await browser.startTracing(page, { categories: CATEGORIES });
  await page.evaluate(() => {
    window.__armed = true;
    performance.mark('tap-armed');
  });
  await tapOn(cdp, tile);
  await page.waitForFunction(() => window.__screenClock.stands !== null, null, { timeout: 30_000 });
  await page.waitForTimeout(100);
  const trace = await browser.stopTracing();
  const clock = await page.evaluate(() => window.__screenClock);
  const { onMain, armed, events } = tasksOfTrace(trace);
  // The trace clock and the page's clock differ by a constant, found at the armed mark.
  const armedAt = await page.evaluate(() => performance.getEntriesByName('tap-armed')[0].startTime);
  if (!armed) throw new Error('the trace holds no mark of the tap');
  const shift = armed.ts / 1000 - armedAt;
  const from = clock.tap + shift;
  const to = clock.stands + shift;
  const tasks = onMain.filter(
    (e) => e.name === 'RunTask' && e.ph === 'X' && e.ts / 1000 + e.dur / 1000 > from && e.ts / 1000 < to,
  );
  const longestTask = tasks.reduce((a, b) => (b.dur > (a?.dur ?? -1) ? b : a), null);
  return {
    longest: longestTask ? longestTask.dur / 1000 : 0,
    first: clock.first - clock.tap,
    stands: clock.stands - clock.tap,
    diag: DIAG && longestTask ? insides(onMain, longestTask) + '\n      ' + sampledInsides(events, longestTask) : '',
  };
}

async function measureApp(browser, url, screen) {
  const { page, cdp } = await slowPage(browser, url, { 'vireo:userData': JSON.stringify(RECORD) }, screen);
  await page.locator('.splash').waitFor({ state: 'detached', timeout: 30_000 });
  const close = page.locator('ion-modal').getByRole('button', { name: 'Close' });
  await close.waitFor();
  await tapOn(cdp, close);
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  await page.waitForTimeout(IDLE_MS);
  const tile = page.locator('ion-nav > page-home .tile', { hasText: screen.label });
  const figures = await measureTap(browser, page, cdp, tile);
  figures.errors = page.errors;
  await page.context().close();
  return figures;
}

async function measureBlank(browser, url) {
  const screen = { tag: 'page-next', content: '.next' };
  const { page, cdp } = await slowPage(browser, url, {}, screen);
  await page.locator('page-blank .tile').waitFor();
  await page.waitForTimeout(IDLE_MS);
  const figures = await measureTap(browser, page, cdp, page.locator('page-blank .tile'));
  await page.context().close();
  return figures;
}

const [appServer, blankServer] = await Promise.all([
  serveGzip(buildApp()),
  serveGzip(buildBlank({ name: 'blank-tile', main: blankWithTile() })),
]);
const browser = await launchBrowser();
try {
  const blank = [];
  const app = Object.fromEntries(SCREENS.map((s) => [s.label, []]));
  for (let round = 0; round < ROUNDS; round++) {
    blank.push(await measureBlank(browser, blankServer.url));
    for (const screen of SCREENS) app[screen.label].push(await measureApp(browser, appServer.url, screen));
  }
  const range = (runs, key) => {
    const values = runs.map((r) => r[key]);
    return `${ms(median(values))} (${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)})`;
  };
  console.log(`at ${CPU_SLOWDOWN}x CPU slowdown, a first tap per start, median (range) of ${ROUNDS} starts each`);
  const row = (name, runs, goal) => {
    const longest = median(runs.map((r) => r.longest));
    const over = goal && longest > GOAL_TASK ? ', OVER' : '';
    console.log(
      `${name.padEnd(22)} longest task ${range(runs, 'longest')}${goal ? ` (goal ${GOAL_TASK} ms${over})` : ''}; ` +
        `first content ${range(runs, 'first')}; stands ${range(runs, 'stands')}`,
    );
  };
  row('blank, empty page', blank, false);
  for (const screen of SCREENS) row(screen.label, app[screen.label], true);
  if (DIAG) {
    for (const screen of SCREENS) {
      for (const run of app[screen.label]) console.log(`  ${screen.label} ${run.longest.toFixed(1)}: ${run.diag}`);
    }
    for (const run of blank) console.log(`  blank ${run.longest.toFixed(1)}: ${run.diag}`);
  }
  const errors = Object.values(app).flatMap((runs) => runs.flatMap((r) => r.errors));
  if (errors.length) console.log(`page errors            ${errors.join(' | ')}`);
} finally {
  await browser.close();
  await appServer.close();
  await blankServer.close();
}
