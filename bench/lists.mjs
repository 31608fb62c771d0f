#!/usr/bin/env node
// Lists of thousands in headless Chromium at a phone's size: 5,000 notices, 5,000 reader cards,
// 5,000 questions on the board and the answer sheet of a 5,000-question paper, each in one
// answer of the stand-in's shape, against a plain page that draws the same entries whole.
//   first screen   from the answer reaching the page to the frame that paints a screenful of
//                  entries (goal: at most 300 ms), at full speed and at 4x CPU slowdown, beside
//                  the plain page's
//   flings         a thumb's flings, as real touches (a touch, a few moves at the fling's speed,
//                  the lift; the browser's own fling carries on until it stops), 6 down the list
//                  and 2 back, at 3,000 and 8,000 px a second (a brisk flick and Android's
//                  fastest), at full speed and at 4x: the longest frame (goal: none over 50 ms)
//                  and how many frames showed room not drawn yet (goal: none). Chromium on
//                  Linux ends a fling within about three screen heights, however fast it
//                  starts (a fling of 3,000 px a second goes about 1,950 px, of 8,000 about
//                  3,000 px on a plain page).
//   sweep          a stress figure, no goal: at 4x, the scroll position moved by 8,000 px a
//                  second by script whatever a frame takes, as no thumb can, until the last entry
//                  is on screen (or five minutes have gone); STEP=1 moves a screen height a frame.
// Each frame over 50 ms is told apart by whether a full collection of the page's memory (V8's
// and the page's own, stopping the page) fell in it; the count and the longest of those pauses
// are printed too.
//   COUNT=800         entries per list;  ONLY=sheet   only the lists whose names have it
//   SPEEDS=8000       the flings' speeds; FLINGS=3    flings down each time (and 2 back up)
//   SWEEP=20000       the sweep's speed (0: no sweep)
// The screens are the built app's own, with the answers put in their way. It prints figures
// and asserts nothing. Build the app first (npm run build).
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { API, DEMO, closeAnnouncement, launchBrowser, phonePage, screenOf, startServer } from '../e2e/harness.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const COUNT = Number(process.env.COUNT || 5000);
const SLOWDOWN = 4;
const SPEEDS = (process.env.SPEEDS || '3000,8000').split(',').map(Number);
const FLINGS = Number(process.env.FLINGS || 6);
const FLINGS_BACK = 2;
const SWEEP = Number(process.env.SWEEP ?? process.env.FLING ?? 8000);
const STEP = Number(process.env.STEP || 0);
const FIRST_GOAL = 300;
const FRAME_GOAL = 50;
// A frame's time is read from vsync to vsync: three intervals read 50.0 or 50.1 ms.
const OVER_GOAL = FRAME_GOAL + 0.5;
// Room not drawn is counted in a frame where it takes more than this share of the screen.
const BLANK = 0.01;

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

const escape = (text) => String(text).replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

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

// The answer sheet of a paper as long: a third right, a third wrong, a third not attempted, the
// attempted ones timed (the runner's seconds since the start).
const sheetQuestions = Array.from({ length: COUNT }, (_, i) => ({
  question_id: String(70000 + i),
  question: `${words(i, 6 + (i % 5) * 4)}?`,
  answer: words(i + 5, 1 + (i % 3)),
}));
const attempted = sheetQuestions.filter((_, i) => i % 3 !== 2);
const sheetResult = {
  id: '1',
  practice_name: 'Long paper',
  total_question: String(COUNT),
  attempt_question: String(attempted.length),
  right_ans: String(Math.ceil(COUNT / 3)),
  start_time: '8:0:0.AM',
  submit_time: '11:20:0.AM',
  date: '02-01-2027',
  time: '200',
  time_taken: JSON.stringify(attempted.map((q, n) => ({ question: q.question_id, timetaken: 2 * (n + 1) + (n % 7) }))),
};
const sheet = {
  status: 'true',
  msg: '',
  totalexamdata: sheetQuestions,
  right_and: sheetQuestions.filter((_, i) => i % 3 === 0).map((q) => q.question_id),
  wrong_ans: sheetQuestions.filter((_, i) => i % 3 === 1).map((q) => q.question_id),
};

// Each list: how to reach it, the request whose answer carries it, what one entry is, and the
// same entry as the plain page draws it. Reached by taps, as on a phone: a mouse left over the
// list had the browser send hover events at every frame of the fling, which a finger never does.
const LISTS = [
  {
    name: 'notices',
    answer: 'book/getNotice',
    body: { status: 'true', msg: '', getNotice: notices },
    entry: 'page-notice section.general .notice',
    last: `Notice ${COUNT}:`,
    scroller: 'page-notice ion-content',
    open: async (page) => screenOf(page, 'page-home').locator('.tile', { hasText: 'Notice' }).tap(),
    plain: notices.map(
      (n) =>
        `<div class="card"><h2>${escape(n.notice_title)}</h2><p>${escape(n.notice_text)}` +
        `<small>Date: ${escape(n.notice_date)}</small></p></div>`,
    ),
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
    plain: cards.map((c, i) => `<div class="card"><h2>Page ${i + 1}</h2><div>${c.description}</div></div>`),
  },
  {
    name: 'questions',
    answer: 'book/ask_a_question_all',
    body: { status: 'true', msg: '', ask_a_question: questions },
    entry: 'page-ask-a-question app-star-list.all app-list-row',
    last: `Question ${COUNT}:`,
    scroller: 'page-ask-a-question ion-content',
    open: async (page) => screenOf(page, 'page-home').locator('.tile', { hasText: 'Ask a question' }).tap(),
    plain: questions.map(
      (q) => `<div class="row"><span>&#9733;</span><span>${escape(q.question)}</span><button>&rsaquo;</button></div>`,
    ),
  },
  {
    name: 'answer sheet',
    answer: 'result/view_practice_ans_sheet',
    body: sheet,
    routes: { 'result/practice_test_result': { status: 'true', msg: '', practice_result: [sheetResult] } },
    entry: 'ion-modal page-modal .sheet',
    last: `Qus.${COUNT} `,
    scroller: 'ion-modal page-modal ion-content',
    open: async (page) => {
      await screenOf(page, 'page-home').locator('.tile', { hasText: 'MCQ' }).tap();
      await screenOf(page, 'page-mcq').locator('.tile', { hasText: 'Practice Result' }).tap();
      await screenOf(page, 'page-result').getByRole('button', { name: 'Open Long paper' }).tap();
    },
    plain: sheetQuestions.map((q, i) => {
      const verdict = ['right', 'wrong', 'none'][i % 3];
      const badge = { right: '&#10003;', wrong: '&#10005;', none: 'Not Attempt' }[verdict];
      return (
        `<div class="card ${verdict}"><div class="qus"><b>Qus.${i + 1}</b> ${escape(q.question)}</div>` +
        `<p>Correct ans:- <b>${escape(q.answer)}</b>&nbsp;&nbsp;<span class="badge">${badge}</span></p>` +
        (verdict === 'none' ? '' : `<p>Time taken:- <b>${2 + (i % 7)} sec.</b></p>`) +
        `</div>`
      );
    }),
  },
];

/** The yardstick: the same entries as plain elements, all put into the page at once. */
const PLAIN_PAGE = `<!doctype html>
<html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  body { margin: 0; font-family: sans-serif; }
  main { height: 100vh; overflow-y: auto; }
  .card { margin: 10px; padding: 16px; border-radius: 4px; box-shadow: 0 2px 4px rgba(0,0,0,.2); background: #fff; }
  .card.right { background: #b3ff99; } .card.wrong { background: #ffb3b3; }
  .qus { background: #e6e6e6; padding: 8px; border-radius: 4px; }
  .badge { background: #333; color: #fff; border-radius: 4px; padding: 2px 6px; }
  small { display: block; text-align: right; }
  .row { display: flex; gap: 16px; align-items: center; min-height: 48px; padding: 0 16px; border-bottom: 1px solid #ddd; }
  .row span:nth-child(2) { flex: 1; }
</style></head>
<body><main></main>
<script>
  window.__plain = {};
  window.__go = () => fetch('plain-list.json').then((r) => r.json()).then((entries) => {
    window.__plain.loaded = performance.now();
    document.querySelector('main').innerHTML = entries.join('');
    return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  }).then(() => performance.now() - window.__plain.loaded);
</script></body></html>`;

async function plainFirstScreen(browser, server, list, slowdown) {
  const page = await phonePage(browser);
  await page.route('**/plain-list.html', (route) => route.fulfill({ contentType: 'text/html', body: PLAIN_PAGE }));
  await page.route('**/plain-list.json', (route) => route.fulfill({ json: list.plain }));
  await page.goto(server.url + 'plain-list.html');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const drawn = await page.evaluate(() => window.__go());
  await page.context().close();
  return drawn;
}

const FLING_MARK = 'fling';
const OVER_MARK = 'frame over the goal';
// The collector's pause on the page's thread (the whole stop, marking finished to sweeping begun).
const FULL_COLLECTION = 'V8.GC_MARK_COMPACTOR';

/**
 * `measure` run under a trace of the collector: the full collections on the page's thread from
 * the scroll's start on, and how many of the frames over the goal had one inside.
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
    await cdp.detach();
  }
  // The scroll's mark names the page's thread; the begin and end of one frame come in turn.
  const threadOf = (event) => `${event.pid}:${event.tid}`;
  const start = events.find((e) => e.name === FLING_MARK);
  if (!start) throw new Error('the trace has no mark of the scroll');
  const marks = events.filter((e) => e.name === OVER_MARK).sort((a, b) => a.ts - b.ts);
  const frames = [];
  for (const mark of marks) {
    if (mark.ph === 'b') frames.push({ from: mark.ts, to: Infinity });
    else if (mark.ph === 'e' && frames.length) frames[frames.length - 1].to = mark.ts;
  }
  const own = events.filter(
    (e) => e.name === FULL_COLLECTION && e.ph === 'X' && threadOf(e) === threadOf(start) && e.ts + e.dur > start.ts,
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
  for (const [request, body] of Object.entries(list.routes ?? {}))
    await page.route(`**/${API}${request}`, (route) => route.fulfill({ json: body }));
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
  return { page, cdp };
}

/**
 * From the answer to the frame that paints a screen's height of entries, down to the bottom of
 * the screen at least (a list below other things, the answer sheet's chart, has its first
 * entries below it).
 */
function firstScreen(page, list) {
  return page.evaluate(
    async ({ entry, scroller }) => {
      const deadline = performance.now() + 120_000;
      const full = () => {
        const content = document.querySelector(scroller);
        const entries = [...document.querySelectorAll(entry)].filter((e) => !e.closest('[hidden]'));
        if (!content || entries.length === 0) return false;
        const view = content.getBoundingClientRect();
        const top = entries[0].getBoundingClientRect().top;
        const bottom = entries[entries.length - 1].getBoundingClientRect().bottom;
        return bottom >= view.bottom && bottom - top >= view.height;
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

/**
 * Installed in the page before a scroll: every frame's time from the last (the longest, those
 * over the goal marked for the trace) and how much of the screen is room not drawn yet. A
 * scroll faster than the frames can draw shows some for a moment rather than stopping. The
 * probes allocate little a frame: garbage of their own would bring collections into the figures.
 */
function startFrames(page, list) {
  return page.evaluate(
    async ({ scroller, over, least, FLING_MARK, OVER_MARK }) => {
      const content = document.querySelector(scroller);
      const element = await content.getScrollElement();
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      // The screen's opening animation ends first: its last frames are the toolkit's, not the list's.
      const opened = performance.now() + 5_000;
      while (document.getAnimations().some((a) => a.playState === 'running') && performance.now() < opened)
        await frame();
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
      const stats = { longest: 0, long: 0, frames: 0, blankFrames: 0, blankSum: 0, blankMost: 0 };
      const probe = {
        element,
        stats,
        running: true,
        blank: blankShare,
        started: await frame(),
        top: element.scrollTop,
      };
      window.__frames = probe;
      let previous = probe.started;
      performance.mark(FLING_MARK);
      const loop = (now) => {
        const last = now - previous;
        previous = now;
        stats.frames++;
        stats.longest = Math.max(stats.longest, last);
        if (last > over) {
          stats.long++;
          performance.measure(OVER_MARK, { start: now - last, end: now });
        }
        // What this frame shows (the list redraws after its paint).
        const blank = blankShare();
        if (blank > least) stats.blankFrames++;
        stats.blankSum += blank;
        stats.blankMost = Math.max(stats.blankMost, blank);
        probe.ended = now;
        if (probe.running) requestAnimationFrame(loop);
      };
      requestAnimationFrame(loop);
    },
    { scroller: list.scroller, over: OVER_GOAL, least: BLANK, FLING_MARK, OVER_MARK },
  );
}

/** Stops the frames' probe; its figures, and how far the view went and which entries it shows. */
function stopFrames(page, list) {
  return page.evaluate(
    async ({ entry }) => {
      const probe = window.__frames;
      probe.running = false;
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const { stats, element } = probe;
      const view = element.getBoundingClientRect();
      const shown = [...document.querySelectorAll(entry)].filter((e) => {
        const box = e.getBoundingClientRect();
        return !e.closest('[hidden]') && box.bottom > view.top && box.top < view.bottom;
      });
      const index = (e) => e.closest('[data-index]')?.getAttribute('data-index') ?? null;
      return {
        ...stats,
        blank: stats.blankSum / Math.max(1, stats.frames),
        seconds: (probe.ended - probe.started) / 1000,
        travelled: probe.travelled ?? 0,
        at: element.scrollTop,
        shown: shown.length ? [index(shown[0]), index(shown[shown.length - 1])] : null,
      };
    },
    { entry: list.entry },
  );
}

/**
 * One thumb's fling: a touch, five moves 16 ms apart (a phone's touch screen reports at 60 Hz
 * or more) at `speed` px a second, and the lift; the browser's own fling carries on. Each
 * event is stamped with the time it stands for, as a phone's touch screen stamps it, so that
 * the fling's speed is the one asked for however long the message takes to reach the browser.
 */
async function fling(cdp, { x, y, speed, down }) {
  const MOVES = 5;
  const INTERVAL = 16;
  const step = ((down ? -1 : 1) * speed * INTERVAL) / 1000;
  let time = Date.now() / 1000;
  const send = (type, at) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }],
      timestamp: time,
    });
  await send('touchStart', y);
  for (let n = 1; n <= MOVES; n++) {
    await new Promise((resolve) => setTimeout(resolve, INTERVAL));
    time += INTERVAL / 1000;
    await send('touchMove', y + n * step);
  }
  await new Promise((resolve) => setTimeout(resolve, INTERVAL / 2));
  time += INTERVAL / 2000;
  await send('touchEnd');
}

/** Waits until the view has stood still for ten frames (a fling runs out), five seconds at most. */
function flingEnded(page) {
  return page.evaluate(async () => {
    const probe = window.__frames;
    const { element } = probe;
    const deadline = performance.now() + 5_000;
    let still = 0;
    let top = element.scrollTop;
    while (still < 10 && performance.now() < deadline) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = element.scrollTop;
      probe.travelled = (probe.travelled ?? 0) + Math.abs(now - top);
      still = Math.abs(now - top) < 1 ? still + 1 : 0;
      top = now;
    }
  });
}

/** FLINGS flings down the list at `speed`, then FLINGS_BACK back up, each run out before the next. */
async function touchFlings(page, cdp, list, speed) {
  const box = await page.locator(list.scroller).boundingBox();
  const travel = (5 * speed * 16) / 1000;
  const x = box.x + box.width / 2;
  // Down the list the finger goes up the screen, from near its bottom; and back the other way.
  const low = Math.min(box.y + box.height - 30, box.y + 30 + travel);
  const high = Math.max(box.y + 30, low - travel);
  await startFrames(page, list);
  for (let n = 0; n < FLINGS + FLINGS_BACK; n++) {
    const down = n < FLINGS;
    await fling(cdp, { x, y: down ? low : high, speed, down });
    await flingEnded(page);
  }
  return stopFrames(page, list);
}

/** The stress figure: the scroll position moved by script to the end, whatever a frame takes. */
function sweepToEnd(page, list) {
  return page.evaluate(
    async ({ entry, lastText, step, speed }) => {
      const { element, stats } = window.__frames;
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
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
      let previous = await frame();
      let last = 1000 / 60;
      // What a step leaves under a pixel is carried to the next.
      let carried = 0;
      while (performance.now() < deadline) {
        const to =
          element.scrollTop + carried + (step ? element.clientHeight * step : (speed * Math.min(last, 100)) / 1000);
        element.scrollTop = to;
        carried = to - element.scrollTop;
        const now = await frame();
        last = now - previous;
        previous = now;
        if (lastShown()) break;
      }
      window.__frames.reached = lastShown();
      window.__frames.drawn = [...document.querySelectorAll(entry)].filter((e) => !e.closest('[hidden]')).length;
      return stats.frames;
    },
    { entry: list.entry, lastText: list.last, step: STEP, speed: SWEEP },
  );
}

async function sweep(page, list) {
  await startFrames(page, list);
  await sweepToEnd(page, list);
  const { reached, drawn } = await page.evaluate(() => ({
    reached: window.__frames.reached,
    drawn: window.__frames.drawn,
  }));
  return { ...(await stopFrames(page, list)), reached, drawn };
}

const over = (bad) => (bad ? ' OVER' : '');
const collected = (s) =>
  (s.long ? `, ${s.overCollected} of them with a full collection inside` : '') +
  (s.collections
    ? `; ${s.collections} full collections, the longest pause ${ms(s.longestCollection)}`
    : '; no full collection');
const blankText = (s) =>
  `room not drawn yet on screen in ${s.blankFrames} frames` +
  (s.blankFrames
    ? ` (${(s.blank * 100).toFixed(1)}% of the screen on average, ${(s.blankMost * 100).toFixed(0)}% at most)`
    : '');
const shownText = (s) =>
  s.shown ? `, entries ${Number(s.shown[0]) + 1} to ${Number(s.shown[1]) + 1} on screen at the end` : '';

/** One list's figures, printed as soon as they are measured. */
function print(row) {
  const first = (slowdown) => {
    const app = row.first[slowdown];
    const plain = row.plain[slowdown];
    const ratio = app === null ? '' : `, ${(app / plain).toFixed(2)} x`;
    return `${ms(app)} (plain page ${ms(plain)}${ratio})`;
  };
  console.log(
    `${row.name}: first screen ${first(1)}${over(row.first[1] === null || row.first[1] > FIRST_GOAL)}` +
      `; at ${SLOWDOWN}x ${first(SLOWDOWN)}`,
  );
  for (const s of row.flings) {
    const label = `  flings at ${s.slowdown}x, ${s.speed} px/s:`;
    if (s.error) {
      console.log(`${label} ${s.error} OVER`);
      continue;
    }
    console.log(
      `${label} longest frame ${ms(s.longest)}${over(s.longest > OVER_GOAL)}, ${s.long} over ${FRAME_GOAL} ms` +
        ` of ${s.frames}${collected(s)}; ${blankText(s)}${over(s.blankFrames > 0)}` +
        `; ${Math.round(s.travelled)} px in ${s.seconds.toFixed(1)} s${shownText(s)}`,
    );
  }
  const s = row.sweep;
  const how = STEP ? `${STEP} screen heights a frame` : `${SWEEP} px a second`;
  if (s?.error) console.log(`  sweep at ${SLOWDOWN}x (stress, no goal): ${s.error}`);
  else if (s)
    console.log(
      `  sweep to the end at ${SLOWDOWN}x, ${how} whatever a frame takes (stress, no goal): longest frame ` +
        `${ms(s.longest)}, ${s.long} over ${FRAME_GOAL} ms of ${s.frames}${collected(s)}; ${blankText(s)}` +
        `; ${s.seconds.toFixed(1)} s` +
        (s.reached ? '' : `; the end not reached: ${s.drawn} of ${COUNT} in the page`),
    );
  if (row.errors.length) console.log(`  page errors: ${row.errors.join(' | ')}`);
}

console.log(
  `${COUNT} entries per list. Goals: first screen at most ${FIRST_GOAL} ms; touch flings (${FLINGS} down, ` +
    `${FLINGS_BACK} back, each until it stops) with no frame over ${FRAME_GOAL} ms and no room not drawn on screen`,
);

const server = await startServer();
const browser = await launchBrowser();
const errorOf = (error) => ({ error: error.message.split('\n')[0] });
try {
  for (const list of LISTS.filter((l) => !process.env.ONLY || l.name.includes(process.env.ONLY))) {
    const row = { name: list.name, first: {}, plain: {}, flings: [], errors: [] };
    for (const slowdown of [1, SLOWDOWN]) {
      row.plain[slowdown] = await plainFirstScreen(browser, server, list, slowdown);
      const { page, cdp } = await homeWith(browser, server, list, slowdown);
      row.first[slowdown] = await list
        .open(page)
        .then(() => firstScreen(page, list))
        .catch((error) => {
          row.errors.push(`${error.message.split('\n')[0]} (at ${slowdown}x)`);
          return null;
        });
      if (row.first[slowdown] !== null) {
        for (const speed of SPEEDS) {
          const figures = await withCollections(page, () => touchFlings(page, cdp, list, speed)).catch(errorOf);
          row.flings.push({ slowdown, speed, ...figures });
        }
        if (slowdown === SLOWDOWN && SWEEP > 0)
          row.sweep = await withCollections(page, () => sweep(page, list)).catch(errorOf);
      }
      row.errors.push(...page.errors.map((e) => `${e} (at ${slowdown}x)`));
      await page.context().close();
    }
    print(row);
  }
} finally {
  await browser.close();
  await server.close();
}
