#!/usr/bin/env node
// Lists of thousands in headless Chromium at a phone's size: 5,000 notices, 5,000 reader cards
// and 5,000 questions on the board, each in one answer of the stand-in's shape.
//   first screen   from the answer reaching the page to the frame that paints a full screen of
//                  entries (goal: at most 300 ms), at full speed and at 4x CPU slowdown
//   scroll         once the screen has opened, a fling to the end at a phone's fastest (8,000 px
//                  a second, the cap Android puts on a fling; FLING=20000 for another speed), at
//                  4x CPU slowdown, until the last entry is on screen (or five minutes have
//                  gone): the longest frame (goal: at most 50 ms), and how much of the screen
//                  showed room not drawn yet. STEP=1 sweeps a screen height a frame instead,
//                  whatever a frame takes: six times what a thumb can, a stress figure.
//                  Each frame over the goal is told apart by whether a full collection of the
//                  page's memory (V8's and the page's own, stopping the page) fell in it; the
//                  count and the longest of those pauses during the scroll are printed too.
// The screens are the built app's own, with the answers put in their way. It prints figures
// and asserts nothing. Build the app first (npm run build).
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { API, DEMO, closeAnnouncement, launchBrowser, phonePage, screenOf, startServer } from '../e2e/harness.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const COUNT = Number(process.env.COUNT || 5000);
const SLOWDOWN = 4;
const FLING = Number(process.env.FLING || 8000);
const STEP = Number(process.env.STEP || 0);
const FIRST_GOAL = 300;
const FRAME_GOAL = 50;
// A frame's time is read from vsync to vsync: three intervals read 50.0 or 50.1 ms.
const OVER_GOAL = FRAME_GOAL + 0.5;

const WORDS = (
  'the of and a to in is that for with on by this are at from exam paper notice cadet parade ' +
  'syllabus physics mathematics reasoning english batch hostel library fee receipt schedule ' +
  'defence interview medical test result mock session hall timing change weekend class'
).split(' ');

function words(seed, count) {
  let state = seed >>> 0;
  const list = [];
  for (let i = 0; i < count; i++) {
    state = (state * 1664525 + 1013904223) >>> 0;
    list.push(WORDS[state % WORDS.length]);
  }
  return list.join(' ');
}

const notices = Array.from({ length: COUNT }, (_, i) => ({
  notice_title: `Notice ${i + 1}: ${words(i, 4)}`,
  notice_text: words(i + 7, 20 + (i % 5) * 12),
  notice_date: `${String((i % 28) + 1).padStart(2, '0')}-0${(i % 9) + 1}-2026`,
}));
const cards = Array.from({ length: COUNT }, (_, i) => ({
  video_url: '',
  doc_type: '',
  file_name: '',
  description:
    `<h3>Section ${i + 1}</h3><p>${words(i, 30 + (i % 4) * 15)} <b>${words(i + 3, 3)}</b>.</p>` +
    (i % 3 === 0 ? `<ul><li>${words(i + 1, 6)}</li><li>${words(i + 2, 8)}</li></ul>` : ''),
}));
const questions = Array.from({ length: COUNT }, (_, i) => ({
  ques_id: String(i + 1),
  question: `Question ${i + 1}: ${words(i, 8 + (i % 6) * 4)}?`,
}));

// Each list: how to reach it, the request whose answer carries it, and what one entry is.
// Reached by taps, as on a phone: a mouse left over the list had the browser send hover events
// at every frame of the fling, which a phone's finger never does.
const LISTS = [
  {
    name: 'notices',
    answer: 'book/getNotice',
    body: { status: 'true', msg: '', getNotice: notices },
    entry: 'page-notice section.general ion-card',
    last: `Notice ${COUNT}:`,
    scroller: 'page-notice ion-content',
    open: async (page) => screenOf(page, 'page-home').locator('.tile', { hasText: 'Notice' }).tap(),
  },
  {
    name: 'reader cards',
    answer: 'book/book_category_read',
    body: { status: 'true', msg: '', tutorial_details: cards },
    entry: 'ion-modal page-modal-view .card',
    last: `Section ${COUNT}`,
    scroller: 'ion-modal page-modal-view ion-content',
    open: async (page) => {
      await screenOf(page, 'page-home').locator('.tile', { hasText: 'Books' }).tap();
      await screenOf(page, 'page-view').locator('.cell button', { hasText: 'Physics' }).tap();
    },
  },
  {
    name: 'questions',
    answer: 'book/ask_a_question_all',
    body: { status: 'true', msg: '', ask_a_question: questions },
    entry: 'page-ask-a-question app-star-list.all app-list-row',
    last: `Question ${COUNT}:`,
    scroller: 'page-ask-a-question ion-content',
    open: async (page) => screenOf(page, 'page-home').locator('.tile', { hasText: 'Ask a question' }).tap(),
  },
];

const FLING_MARK = 'fling';
const OVER_MARK = 'frame over the goal';
// The collector's pause on the page's thread (the whole stop, marking finished to sweeping begun).
const FULL_COLLECTION = 'V8.GC_MARK_COMPACTOR';

/**
 * `measure` run under a trace of the collector: the full collections on the page's thread from
 * the fling's start on, and how many of the frames over the goal had one inside.
 */
async function withCollections(page, measure) {
  const cdp = await page.context().newCDPSession(page);
  const events = [];
  cdp.on('Tracing.dataCollected', (data) => events.push(...data.value));
  await cdp.send('Tracing.start', {
    categories: 'disabled-by-default-v8.gc,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  let result;
  try {
    result = await measure();
  } finally {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
  }
  // The fling's mark names the page's thread; the begin and end of one frame come in turn.
  const threadOf = (event) => `${event.pid}:${event.tid}`;
  const fling = events.find((e) => e.name === FLING_MARK);
  if (!fling) throw new Error('the trace has no mark of the fling');
  const marks = events.filter((e) => e.name === OVER_MARK).sort((a, b) => a.ts - b.ts);
  const frames = [];
  for (const mark of marks) {
    if (mark.ph === 'b') frames.push({ from: mark.ts, to: Infinity });
    else if (mark.ph === 'e' && frames.length) frames[frames.length - 1].to = mark.ts;
  }
  const own = events.filter(
    (e) => e.name === FULL_COLLECTION && e.ph === 'X' && threadOf(e) === threadOf(fling) && e.ts + e.dur > fling.ts,
  );
  const collected = frames.filter((frame) => own.some((p) => p.ts < frame.to && p.ts + p.dur > frame.from)).length;
  const longest = own.reduce((most, pause) => Math.max(most, pause.dur / 1000), 0);
  return { ...result, collections: own.length, longestCollection: longest, overCollected: collected };
}

const ms = (value) => (value === null ? 'not seen' : `${value.toFixed(0)} ms`);

if (!existsSync(path.join(root, 'www', 'index.html'))) {
  console.error('No built app in www/: run npm run build first.');
  process.exit(1);
}

/** A signed-in page on the home screen, the list's answer routed, the throttle as asked. */
async function homeWith(browser, server, list, slowdown) {
  const page = await phonePage(browser);
  await page.route(`**/${API}book/book_category`, (route) =>
    route.fulfill({ json: { status: 'true', msg: '', tutorial_details: [{ id: '1', category: 'Physics' }] } }),
  );
  await page.route(`**/${API}${list.answer}`, (route) => route.fulfill({ json: list.body }));
  await page.addInitScript(
    ({ record, answer }) => {
      localStorage.setItem('vireo:userData', record);
      window.__bench = { loaded: null };
      const open = XMLHttpRequest.prototype.open;
      XMLHttpRequest.prototype.open = function (method, url, ...rest) {
        if (String(url).endsWith(answer))
          this.addEventListener('load', () => (window.__bench.loaded = performance.now()));
        return open.call(this, method, url, ...rest);
      };
      const fetched = window.fetch;
      window.fetch = async function (input, ...rest) {
        const response = await fetched.call(this, input, ...rest);
        if (String(input instanceof Request ? input.url : input).endsWith(answer))
          window.__bench.loaded = performance.now();
        return response;
      };
    },
    {
      record: JSON.stringify({ user_id: '1', fullname: DEMO.fullname, uniqueid: DEMO.uniqueid, image: DEMO.image }),
      answer: list.answer,
    },
  );
  await page.goto(server.url);
  await page.locator('.splash').waitFor({ state: 'detached', timeout: 15_000 });
  await closeAnnouncement(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return page;
}

/** From the answer to the frame that paints entries down to the bottom of the screen. */
function firstScreen(page, list) {
  return page.evaluate(
    async ({ entry, scroller }) => {
      const deadline = performance.now() + 120_000;
      const full = () => {
        const content = document.querySelector(scroller);
        const entries = [...document.querySelectorAll(entry)].filter((e) => !e.closest('[hidden]'));
        if (!content || entries.length === 0) return false;
        const bottom = content.getBoundingClientRect().bottom;
        return entries[entries.length - 1].getBoundingClientRect().bottom >= bottom;
      };
      while (!full()) {
        if (performance.now() > deadline) throw new Error('no full screen within 120 s');
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      // The frame that paints it.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return window.__bench.loaded === null ? null : performance.now() - window.__bench.loaded;
    },
    { entry: list.entry, scroller: list.scroller },
  );
}

/** A fling to the end (or a sweep, a screen height each frame); the longest frame on the way. */
function scrollToEnd(page, list) {
  return page.evaluate(
    async ({ entry, scroller, lastText, step, fling, over, FLING_MARK, OVER_MARK }) => {
      const content = document.querySelector(scroller);
      const element = await content.getScrollElement();
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      // The screen's opening animation ends first: its last frames are the toolkit's, not the list's.
      const opened = performance.now() + 5_000;
      while (document.getAnimations().some((a) => a.playState === 'running') && performance.now() < opened)
        await frame();
      const deadline = performance.now() + 300_000;
      const atEnd = () => element.scrollTop >= element.scrollHeight - element.clientHeight - 1;
      // The end: the list's last entry drawn and on screen (a list may still be growing, or
      // have only the entries near the screen in the page).
      const lastShown = () => {
        if (!atEnd()) return false;
        const entries = [...document.querySelectorAll(entry)].filter((e) => !e.closest('[hidden]'));
        const last = entries[entries.length - 1];
        if (!last || !last.textContent.includes(lastText)) return false;
        const box = last.getBoundingClientRect();
        const view = element.getBoundingClientRect();
        return box.bottom <= view.bottom + 1 && box.top >= view.top - 1;
      };
      // How much of the screen is room not drawn yet: a fling faster than the frames can draw
      // shows some for a moment rather than stopping.
      // The probes allocate little a frame: garbage of their own would bring collections into
      // the figures.
      const rooms = [...content.querySelectorAll('app-window-list > .room')];
      const blankShare = () => {
        const view = element.getBoundingClientRect();
        let blank = 0;
        for (const room of rooms) {
          const box = room.getBoundingClientRect();
          blank += Math.max(0, Math.min(box.bottom, view.bottom) - Math.max(box.top, view.top));
        }
        return blank / view.height;
      };
      let blankFrames = 0;
      let blankSum = 0;
      let longest = 0;
      let frames = 0;
      let long = 0;
      let previous = await frame();
      const started = previous;
      performance.mark(FLING_MARK);
      // The fling goes on at its speed whatever a frame takes, as a phone's compositor scrolls
      // on its own; what a step leaves under a pixel is carried to the next.
      let last = 1000 / 60;
      let carried = 0;
      for (;;) {
        if (performance.now() > deadline) break;
        const from = element.scrollTop;
        const to = from + carried + (step ? element.clientHeight * step : (fling * Math.min(last, 100)) / 1000);
        element.scrollTop = to;
        carried = to - element.scrollTop;
        // What the frame about to be painted shows (the list redraws after its paint).
        const blank = blankShare();
        if (blank > 0.01) blankFrames++;
        blankSum += blank;
        const now = await frame();
        last = now - previous;
        longest = Math.max(longest, last);
        if (last > over) {
          long++;
          performance.measure(OVER_MARK, { start: previous, end: now });
        }
        previous = now;
        frames++;
        if (lastShown()) break;
      }
      const drawn = [...document.querySelectorAll(entry)].filter((e) => !e.closest('[hidden]')).length;
      const seconds = (previous - started) / 1000;
      return { longest, long, frames, seconds, reached: lastShown(), drawn, blankFrames, blank: blankSum / frames };
    },
    {
      entry: list.entry,
      scroller: list.scroller,
      lastText: list.last,
      step: STEP,
      fling: FLING,
      over: OVER_GOAL,
      FLING_MARK,
      OVER_MARK,
    },
  );
}

const server = await startServer();
const browser = await launchBrowser();
const rows = [];
try {
  // ONLY=notices (part of a name) measures only the lists whose names have it.
  for (const list of LISTS.filter((l) => !process.env.ONLY || l.name.includes(process.env.ONLY))) {
    const row = { name: list.name };
    for (const slowdown of [1, SLOWDOWN]) {
      const page = await homeWith(browser, server, list, slowdown);
      await list.open(page);
      row[`first${slowdown}`] = await firstScreen(page, list).catch((error) => {
        row.errors = `${error.message.split('\n')[0]} (at ${slowdown}x)`;
        return null;
      });
      if (slowdown === SLOWDOWN && row[`first${slowdown}`] !== null)
        row.scroll = await withCollections(page, () => scrollToEnd(page, list)).catch((error) => ({ error }));
      if (page.errors.length) row.errors = [row.errors, ...page.errors].filter(Boolean).join(' | ');
      await page.context().close();
    }
    rows.push(row);
  }
} finally {
  await browser.close();
  await server.close();
}

const how = STEP ? `a sweep of ${STEP} screen a frame` : `a fling of ${FLING} px a second`;
console.log(
  `${COUNT} entries per list, scrolled by ${how}; goals: first screen at most ${FIRST_GOAL} ms, no frame over ${FRAME_GOAL} ms`,
);
for (const row of rows) {
  const over = (value, goal) => (value === null || value > goal ? ' OVER' : '');
  const s = row.scroll ?? { error: new Error('not measured') };
  if (s.error) {
    console.log(`${row.name.padEnd(13)} first screen ${ms(row.first1)}, scroll: ${s.error.message.split('\n')[0]}`);
    if (row.errors) console.log(`  page errors: ${row.errors}`);
    continue;
  }
  console.log(
    `${row.name.padEnd(13)} first screen ${ms(row.first1).padStart(8)}${over(row.first1, FIRST_GOAL)}` +
      ` (at ${SLOWDOWN}x: ${ms(row[`first${SLOWDOWN}`])})` +
      `, scroll to the end at ${SLOWDOWN}x: longest frame ${ms(s.longest)}${over(s.longest, OVER_GOAL)}` +
      ` (${s.frames} frames, ${s.long} over ${FRAME_GOAL} ms` +
      `${s.long ? `, ${s.overCollected} of them with a full collection inside` : ''}, ${s.seconds.toFixed(1)} s;` +
      (s.collections
        ? ` ${s.collections} full collections, the longest pause ${ms(s.longestCollection)};`
        : ' no full collection;') +
      ` room not drawn yet on screen in ${s.blankFrames} frames, ${(s.blank * 100).toFixed(0)}% of the screen on average` +
      `${s.reached ? '' : `, the end not reached: ${s.drawn} of ${COUNT} in the page, OVER`})`,
  );
  if (row.errors) console.log(`  page errors: ${row.errors}`);
}
