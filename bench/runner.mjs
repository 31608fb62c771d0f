#!/usr/bin/env node
// The exam runner with a 300-question paper in headless Chromium at 4x CPU (CPU=n for another
// slowdown), on the stand-in server, against a plain page of 300 cards of native radios, each
// choice colouring its card in its handler, measured in the same run:
//   cards drawn      from the paper's answer arriving to all 300 cards painted, at the first of
//                    3 openings (goal: at most 1.3 x the plain page's); the 3 are printed too
//   choice to paint  real taps (touch events through the browser's gesture detection) on ten
//                    questions near the start, the middle and the end of the paper, in order,
//                    each brought on screen by a thumb's drag, the questions between answered
//                    on the way; per tap the longest Event Timing entry of its interaction (the
//                    finger on the glass to the frame painted after the handlers), median of
//                    each ten (goal: at most 1.2 x the plain page's at each place)
//   longest task     the longest main-thread task over 10 ticks of the clock (long tasks are 50 ms and more)
// It prints figures and asserts nothing. Build the app first (npm run build).
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { API, DEMO, closeAnnouncement, launchBrowser, phonePage, screenOf, startServer } from '../e2e/harness.mjs';
import { cdpOf, median, ms, tapAt } from './lib/touch.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const QUESTIONS = 300;
const BLOCK = 10;
/** The first question of each block of taps (0-based). */
const BLOCKS = { start: 0, middle: 145, end: 290 };
const TICKS = 10;
/** Each page draws the paper this many times; the median is taken. */
const DRAWS = 3;
const SLOWDOWN = Number(process.env.CPU ?? 4);
const GOALS = { drawn: 1.3, choice: 1.2 };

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

/** The yardstick: the same cards as plain elements, each choice colouring its card in its handler. */
const plainPage = () => `<!doctype html>
<html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  body { margin: 0; font-family: sans-serif; }
  main { height: 100vh; overflow-y: auto; }
  .question { margin: 10px; padding: 12px; border-radius: 4px; box-shadow: 0 2px 4px rgba(0,0,0,.2); background: #fff; }
  .option { display: flex; justify-content: space-between; align-items: center; min-height: 44px; border-bottom: 1px solid #ddd; }
</style></head>
<body><main></main>
<script>
  (${installProbe.toString()})();
  window.__plain = {};
  fetch('plain-paper.json').then((r) => {
    window.__plain.loaded = performance.now();
    return r.json();
  }).then((paper) => {
    const main = document.querySelector('main');
    paper.totalexamdata.forEach((q, i) => {
      const card = document.createElement('div');
      card.className = 'question';
      const qus = document.createElement('div');
      qus.innerHTML = '<b>Qus.' + (i + 1) + '</b> <span>' + q.question + '</span>';
      const group = document.createElement('div');
      group.setAttribute('role', 'radiogroup');
      q.question_option.split(',').forEach((option, n) => {
        const label = document.createElement('label');
        label.className = 'option';
        const text = document.createElement('span');
        text.innerHTML = (n + 1) + '.&nbsp;&nbsp;' + option;
        const radio = document.createElement('input');
        radio.type = 'radio';
        radio.name = 'q' + i;
        radio.addEventListener('change', () => (card.style.backgroundColor = '#f2ded9'));
        label.append(text, radio);
        group.append(label);
      });
      card.append(qus, group);
      main.append(card);
    });
    requestAnimationFrame(() => setTimeout(() => (window.__plain.painted = performance.now())));
  });
</script></body></html>`;

/**
 * In the page before its own scripts: every Event Timing entry of an interaction, and a probe
 * for one tap at a time that stamps the finger's lift and the first frame painted with the
 * tapped card's answered colour.
 */
function installProbe() {
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) window.__events.push({ name: e.name, startTime: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  window.__longTasks = [];
  new PerformanceObserver((list) =>
    window.__longTasks.push(...list.getEntries().map((e) => e.startTime + e.duration)),
  ).observe({ type: 'longtask' });
  /** Arms the probe for a tap on this card. */
  window.__armTap = (card) => {
    const tap = { start: null, painted: null, frames: null };
    window.__tap = tap;
    addEventListener('touchstart', (event) => (tap.start = event.timeStamp), {
      capture: true,
      passive: true,
      once: true,
    });
    addEventListener(
      'touchend',
      (event) => {
        const lifted = event.timeStamp;
        let frames = 0;
        const check = () =>
          requestAnimationFrame(() => {
            frames++;
            // A task posted from a frame callback runs once that frame is painted.
            setTimeout(() => {
              if (getComputedStyle(card).backgroundColor === 'rgb(242, 222, 217)') {
                tap.painted = performance.now() - lifted;
                tap.frames = frames;
              } else check();
            }, 0);
          });
        check();
      },
      { capture: true, passive: true, once: true },
    );
  };
}

const frames = (page, n) =>
  page.evaluate(async (count) => {
    for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  }, n);

/** A thumb's slow drag that moves the content by dy pixels and stops still before lifting (no fling). */
async function drag(cdp, page, dy) {
  const x = 20;
  let y = dy > 0 ? 650 : 200;
  const steps = Math.max(4, Math.ceil(Math.abs(dy) / 40));
  const touch = (type) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart');
  for (let i = 0; i < steps; i++) {
    y -= dy / steps;
    await touch('touchMove');
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(150);
  await touch('touchEnd');
  await frames(page, 3);
}

/**
 * Taps the second option of each card of a block, in order, each brought into the middle of
 * the screen by a thumb's drag. Each tap gives the longest Event Timing entry of its interaction
 * (from the finger on the glass to the next frame painted after the handlers) and the time from
 * the lift to the first frame painted with the card's colour.
 */
async function tapBlock(page, cdp, cardsSelector, from, count) {
  const taps = [];
  for (let index = from; index < from + count; index++) {
    const offset = await page.evaluate(
      ({ selector, index }) => {
        const radio = document.querySelectorAll(selector)[index].querySelectorAll('input[type=radio]')[1];
        const box = radio.getBoundingClientRect();
        return box.y + box.height / 2 - 420;
      },
      { selector: cardsSelector, index },
    );
    if (Math.abs(offset) > 150) await drag(cdp, page, offset);
    const point = await page.evaluate(
      ({ selector, index }) => {
        const card = document.querySelectorAll(selector)[index];
        const box = card.querySelectorAll('input[type=radio]')[1].getBoundingClientRect();
        window.__armTap(card);
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      },
      { selector: cardsSelector, index },
    );
    await tapAt(cdp, point.x, point.y);
    await page.waitForFunction(() => window.__tap.painted !== null, null, { timeout: 20_000 });
    // Event Timing entries are delivered a little after the frame they end in.
    await frames(page, 4);
    taps.push(
      await page.evaluate(() => {
        const tap = window.__tap;
        const mine = window.__events.filter((e) => e.startTime >= tap.start - 1);
        window.__events = [];
        const longest = mine.length ? Math.max(...mine.map((e) => e.duration)) : null;
        return { eventTiming: longest, painted: tap.painted, frames: tap.frames };
      }),
    );
  }
  return taps;
}

/**
 * Answers the questions between two blocks the quick way (a click from script on the first
 * option), so that the later blocks are tapped with the paper answered up to them, as a student
 * going through it in order would have it.
 */
async function answerBetween(page, cardsSelector, from, to) {
  await page.evaluate(
    async ({ selector, from, to }) => {
      const cards = document.querySelectorAll(selector);
      for (let i = from; i < to; i++) {
        cards[i].querySelector('input[type=radio]').click();
        if (i % 10 === 0) await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      }
    },
    { selector: cardsSelector, from, to },
  );
  await frames(page, 3);
}

/** Jumps near a block (preparation, not measured): the block's own cards come by touch. */
async function jumpTo(page, scroller, cardsSelector, index) {
  await page.evaluate(
    async ({ scroller, selector, index }) => {
      const content = document.querySelector(scroller);
      const element = content.getScrollElement ? await content.getScrollElement() : content;
      const card = document.querySelectorAll(selector)[index];
      element.scrollTop += card.getBoundingClientRect().top - element.getBoundingClientRect().top - 100;
    },
    { scroller, selector: cardsSelector, index },
  );
  await frames(page, 4);
}

/** The three blocks of taps, near the start, the middle and the end of the paper. */
async function tapPaper(page, cdp, scroller, cardsSelector) {
  const result = {};
  let answered = 0;
  for (const [name, from] of Object.entries(BLOCKS)) {
    await answerBetween(page, cardsSelector, answered, from);
    await jumpTo(page, scroller, cardsSelector, from);
    result[name] = await tapBlock(page, cdp, cardsSelector, from, BLOCK);
    answered = from + BLOCK;
  }
  return result;
}

async function measureApp(browser, server) {
  const page = await phonePage(browser);
  const cdp = await cdpOf(page);
  await page.addInitScript(installProbe);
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
  // taken from the request that carries it, before the app's own handler runs.
  await page.addInitScript(
    (record) => {
      localStorage.setItem('vireo:userData', record);
      window.__bench = { paperLoaded: null };
      const send = window.fetch;
      window.fetch = function (input, init) {
        const answer = send.call(this, input, init);
        if (String(input instanceof Request ? input.url : input).includes('exam/generate_practice_paper')) {
          void answer.then(() => (window.__bench.paperLoaded = performance.now()));
        }
        return answer;
      };
    },
    JSON.stringify({ user_id: '1', fullname: DEMO.fullname, uniqueid: DEMO.uniqueid, image: DEMO.image }),
  );

  await page.goto(server.url);
  await page.locator('.splash').waitFor({ state: 'detached', timeout: 15_000 });
  await closeAnnouncement(page);

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await screenOf(page, 'page-home').locator('.tile', { hasText: 'MCQ' }).click();
  await screenOf(page, 'page-mcq').locator('.tile', { hasText: 'Practice Paper' }).click();
  await screenOf(page, 'page-quest').locator('.open').first().click();
  const cards = 'ion-nav > page-start-exam:not(.ion-page-hidden) .question';
  // Cards drawn: every card with its options in the page, then the frame that paints them. The
  // runner is opened DRAWS times (left in between), the last one for the taps.
  const draws = [];
  for (let n = 0; n < DRAWS; n++) {
    if (n > 0) {
      await page.locator(`${cards}`).first().waitFor();
      await screenOf(page, 'page-start-exam').locator('ion-button.back').click();
      await page.locator('ion-alert').getByRole('button', { name: 'Leave' }).click();
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      await page.locator('ion-nav > page-start-exam').waitFor({ state: 'detached' });
      await page.evaluate(() => (window.__bench.paperLoaded = null));
    }
    await screenOf(page, 'page-test').locator('.open').click();
    draws.push(
      await page.evaluate(
        async ({ count, selector }) => {
          const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
          const ready = () => {
            const all = document.querySelectorAll(selector);
            return all.length === count && all[all.length - 1].querySelectorAll('input[type=radio]').length > 0;
          };
          const deadline = performance.now() + 20_000;
          while (!ready()) {
            if (performance.now() > deadline) throw new Error('the cards were not drawn within 20 s');
            await new Promise((resolve) => requestAnimationFrame(resolve));
          }
          await frame();
          return window.__bench.paperLoaded === null ? null : performance.now() - window.__bench.paperLoaded;
        },
        { count: QUESTIONS, selector: cards },
      ),
    );
    await page
      .locator('ion-loading')
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
  }
  const drawn = draws.includes(null) ? null : draws;

  // The runner slides in as the paper is drawn: its boxes stand once the transition is over.
  await page.waitForTimeout(1500);
  const taps = await tapPaper(page, cdp, 'ion-nav > page-start-exam:not(.ion-page-hidden) ion-content', cards);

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

  const marked = await page.locator(`${cards}[style*="background-color"]`).count();
  // The attempt as the store keeps it: every choice must be in it, in its text or in the taps
  // kept after it.
  const kept = await page.evaluate(() => {
    try {
      const attempt = JSON.parse(localStorage.getItem('vireo:exam_attempt') ?? 'null');
      const [gen, ...taps] = (localStorage.getItem('vireo:exam_attempt_taps') ?? '').split('\n');
      return attempt ? attempt.question_all.length + (gen === attempt.gen ? taps.length : 0) : null;
    } catch {
      return null;
    }
  });
  const errors = page.errors;
  await page.context().close();
  return { drawn, taps, ticking, marked, kept, errors };
}

async function measurePlain(browser, server) {
  const page = await phonePage(browser);
  const cdp = await cdpOf(page);
  await page.route('**/plain-radios.html', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: plainPage() }),
  );
  await page.route('**/plain-paper.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(bigPaper('1')) }),
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  const draws = [];
  for (let n = 0; n < DRAWS; n++) {
    await page.goto(server.url + 'plain-radios.html');
    await page.waitForFunction(() => window.__plain.painted !== undefined, null, { timeout: 60_000 });
    draws.push(await page.evaluate(() => window.__plain.painted - window.__plain.loaded));
  }
  const drawn = draws;
  await page.waitForTimeout(500);
  const taps = await tapPaper(page, cdp, 'main', '.question');
  await page.context().close();
  return { drawn, taps };
}

const server = await startServer();
const browser = await launchBrowser();
try {
  const plain = await measurePlain(browser, server);
  const app = await measureApp(browser, server);
  const ratio = (value, yardstick, goal) => {
    const r = value / yardstick;
    return `${r.toFixed(2)} x (goal ${goal}${r > goal ? ', OVER' : ''})`;
  };
  console.log(`questions on the page       ${QUESTIONS}, CPU slowed ${SLOWDOWN} x`);
  if (app.drawn === null) console.log('cards drawn                 (the paper request was not seen)');
  else {
    // The first opening is the one a student has; the later ones run code the browser has
    // already made fast, and are shown beside it.
    const list = (draws) => draws.map((d) => d.toFixed(0)).join(', ');
    console.log(
      `cards drawn                 first ${ms(app.drawn[0])} after the answer arrived, plain page ${ms(plain.drawn[0])}: ` +
        ratio(app.drawn[0], plain.drawn[0], GOALS.drawn),
    );
    console.log(
      `${''.padEnd(28)}${DRAWS} openings ${list(app.drawn)} ms (plain page ${list(plain.drawn)} ms), medians ` +
        `${(median(app.drawn) / median(plain.drawn)).toFixed(2)} x`,
    );
  }
  const figure = (tap) => tap.eventTiming ?? tap.painted;
  for (const [name, from] of Object.entries(BLOCKS)) {
    const a = app.taps[name];
    const p = plain.taps[name];
    const appMedian = median(a.map(figure));
    const plainMedian = median(p.map(figure));
    const place = `tap to painted, Q${from + 1}-${from + BLOCK}`.padEnd(28);
    console.log(
      `${place}median ${ms(appMedian)} (max ${ms(Math.max(...a.map(figure)))}), plain page ${ms(plainMedian)}: ` +
        ratio(appMedian, plainMedian, GOALS.choice),
    );
    const framesOf = (taps) => taps.map((t) => t.frames);
    console.log(
      `${''.padEnd(28)}lift to painted colour ${ms(median(a.map((t) => t.painted)))} (plain ${ms(median(p.map((t) => t.painted)))}); ` +
        `frames ${Math.min(...framesOf(a))} to ${Math.max(...framesOf(a))} (plain ${Math.min(...framesOf(p))} to ${Math.max(...framesOf(p))})`,
    );
  }
  console.log(
    `cards marked answered       ${app.marked} of ${QUESTIONS}; answer events in the kept attempt ${app.kept}`,
  );
  console.log(
    `longest task, ${TICKS} ticks      ${app.ticking.tasks.length ? ms(Math.max(...app.ticking.tasks)) : 'none of 50 ms or more'}` +
      ` (clock ${app.ticking.first} → ${app.ticking.last})`,
  );
  if (app.errors.length) console.log(`page errors                 ${app.errors.join(' | ')}`);
} finally {
  await browser.close();
  await server.close();
}
