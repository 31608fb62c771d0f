#!/usr/bin/env node
// The exam runner with a 300-question paper in headless Chromium, on the stand-in server:
//   cards drawn      from the paper's answer arriving to all 300 cards painted (goal: at most 1 s)
//   choice to paint  from a tap on an option to the answered mark painted, median of 20 (goal: 50 ms)
//   longest task     the longest main-thread task over 10 ticks of the clock (long tasks are 50 ms and more)
// It prints figures and asserts nothing. Build the app first (npm run build).
/* global XMLHttpRequest, MutationObserver -- used inside the page */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { API, DEMO, closeAnnouncement, launchBrowser, phonePage, screenOf, startServer } from '../e2e/harness.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const QUESTIONS = 300;
const CHOICES = 20;
const TICKS = 10;

if (!existsSync(path.join(root, 'www', 'index.html'))) {
  console.error('No built app in www/: run npm run build first.');
  process.exit(1);
}

/** A paper the size of a long mock test, with markup in some questions like the academy's. */
function bigPaper(examId) {
  const totalexamdata = Array.from({ length: QUESTIONS }, (_, i) => ({
    question_id: String(5000 + i),
    question:
      i % 3 === 0 ? `Which value is <b>${i}</b> times <i>two</i>?` : `Question ${i + 1}: choose the right option.`,
    question_option: [i * 2, i * 2 + 1, i * 3, i + 7].join(','),
  }));
  return { status: 'true', msg: '', totalexamdata, examName: [{ exam_id: examId, exam_time: '30' }] };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => `${value.toFixed(1)} ms`;

const server = await startServer();
const browser = await launchBrowser();
try {
  const page = await phonePage(browser);
  await page.route(`**/${API}exam/generate_practice_paper`, async (route) => {
    let examId = '1';
    try {
      examId = String(JSON.parse(route.request().postData() ?? '{}').exam_id ?? '1');
    } catch {
      // keep the default id
    }
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(bigPaper(examId)) });
  });
  // Signed in already, so home is the root; the moment the paper's answer reaches the page is
  // taken from the XMLHttpRequest that carries it, before the app's own handler runs.
  await page.addInitScript(
    (record) => {
      localStorage.setItem('vireo:userData', record);
      window.__bench = { paperLoaded: null, longTasks: [] };
      const open = XMLHttpRequest.prototype.open;
      XMLHttpRequest.prototype.open = function (method, url, ...rest) {
        if (String(url).includes('exam/generate_practice_paper')) {
          this.addEventListener('load', () => (window.__bench.paperLoaded = performance.now()));
        }
        return open.call(this, method, url, ...rest);
      };
      // The app handles an answer once its busy overlay has gone: note when that happens.
      const watch = () => {
        const up = document.querySelector('ion-loading') !== null;
        if (!up && window.__bench.paperLoaded !== null && window.__bench.loaderGone === undefined) {
          window.__bench.loaderGone = performance.now();
        }
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    },
    JSON.stringify({ user_id: '1', fullname: DEMO.fullname, uniqueid: DEMO.uniqueid, image: DEMO.image }),
  );

  await page.goto(server.url);
  await page.locator('.splash').waitFor({ state: 'detached', timeout: 15_000 });
  await closeAnnouncement(page);

  await screenOf(page, 'page-home').locator('.tile', { hasText: 'MCQ' }).click();
  await screenOf(page, 'page-mcq').locator('.tile', { hasText: 'Practice Paper' }).click();
  await screenOf(page, 'page-quest').locator('.open').first().click();
  await screenOf(page, 'page-test').locator('.open').click();

  // Cards drawn: every card with its options in the page, then the frame that paints them.
  const drawn = await page.evaluate(async (count) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const runner = () => document.querySelector('ion-nav > page-start-exam:not(.ion-page-hidden)');
    const ready = () => {
      const cards = runner()?.querySelectorAll('ion-card.question') ?? [];
      if (cards.length !== count) return false;
      return cards[cards.length - 1].querySelectorAll('input[type=radio]').length > 0;
    };
    const deadline = performance.now() + 20_000;
    while (!ready()) {
      if (performance.now() > deadline) throw new Error('the cards were not drawn within 20 s');
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    await frame();
    return {
      paperLoaded: window.__bench.paperLoaded,
      loaderGone: window.__bench.loaderGone,
      painted: performance.now(),
    };
  }, QUESTIONS);
  const loader = page.locator('ion-loading');
  await loader.waitFor({ state: 'detached' }).catch(() => undefined);

  // Choice to paint: a tap on an option of 20 questions spread over the paper, one at a time.
  const choices = await page.evaluate(
    async ({ count, spread }) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const cards = [...document.querySelectorAll('ion-nav > page-start-exam:not(.ion-page-hidden) ion-card.question')];
      const times = [];
      for (let n = 0; n < count; n++) {
        const card = cards[(n * spread) % cards.length];
        card.scrollIntoView({ block: 'center' });
        await frame();
        await frame();
        const marked = new Promise((resolve) => {
          const watch = new MutationObserver(() => {
            if (card.style.backgroundColor) {
              watch.disconnect();
              resolve();
            }
          });
          watch.observe(card, { attributes: true, attributeFilter: ['style'] });
        });
        const start = performance.now();
        card.querySelectorAll('input[type=radio]')[1].click();
        await marked;
        await frame();
        times.push(performance.now() - start);
      }
      return times;
    },
    { count: CHOICES, spread: Math.floor(QUESTIONS / CHOICES) },
  );

  // Longest task while the clock ticks with every card on the page.
  const ticking = await page.evaluate(async (ticks) => {
    const tasks = [];
    const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => e.duration)));
    observer.observe({ type: 'longtask' });
    const clock = () =>
      document.querySelector('ion-nav > page-start-exam:not(.ion-page-hidden) .clock')?.textContent?.trim();
    const first = clock();
    await new Promise((resolve) => setTimeout(resolve, ticks * 1000 + 300));
    observer.disconnect();
    return { tasks, first, last: clock() };
  }, TICKS);

  const marked = await page
    .locator('ion-nav > page-start-exam:not(.ion-page-hidden) ion-card.question[style*="background-color"]')
    .count();
  console.log(`questions on the page       ${QUESTIONS}`);
  if (drawn.paperLoaded === null) console.log('cards drawn                 (the paper request was not seen)');
  else {
    console.log(`cards drawn                 ${ms(drawn.painted - drawn.paperLoaded)} after the answer arrived`);
    if (drawn.loaderGone !== undefined) {
      console.log(
        `  busy overlay gone after   ${ms(drawn.loaderGone - drawn.paperLoaded)} (the answer is handled then)`,
      );
    }
  }
  console.log(
    `choice to paint             median ${ms(median(choices))} of ${choices.length} (max ${ms(Math.max(...choices))})`,
  );
  console.log(`cards marked answered       ${marked}`);
  console.log(
    `longest task, ${TICKS} ticks      ${ticking.tasks.length ? ms(Math.max(...ticking.tasks)) : 'none of 50 ms or more'}` +
      ` (clock ${ticking.first} → ${ticking.last})`,
  );
  if (page.errors.length) console.log(`page errors                 ${page.errors.join(' | ')}`);
} finally {
  await browser.close();
  await server.close();
}
