#!/usr/bin/env node
// The exam runner with a 300-question paper in headless Chromium, on the stand-in server, against
// a plain page that draws the same paper as cards of native radios, measured in the same run:
//   cards drawn      from the paper's answer arriving to all 300 cards painted (goal: at most
//                    1.6 x the plain page's)
//   choice to paint  from a real tap on an option (touch events, not a click from script) to the
//                    frame that paints the card's answered colour (from the finger's lift,
//                    when the tap is complete), median of 20 (goal: at most
//                    1.2 x the plain page's)
//   longest task     the longest main-thread task over 10 ticks of the clock (long tasks are 50 ms and more)
// It prints figures and asserts nothing. Build the app first (npm run build).
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { API, DEMO, closeAnnouncement, launchBrowser, phonePage, screenOf, startServer } from '../e2e/harness.mjs';
import { cdpOf, median, ms, tapAt } from './lib/touch.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const QUESTIONS = 300;
const CHOICES = 20;
const TICKS = 10;
const GOALS = { drawn: 1.6, choice: 1.2 };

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
const PLAIN_PAGE = `<!doctype html>
<html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  body { margin: 0; font-family: sans-serif; }
  main { height: 100vh; overflow-y: auto; }
  .question { margin: 10px; padding: 12px; border-radius: 4px; box-shadow: 0 2px 4px rgba(0,0,0,.2); background: #fff; }
  .option { display: flex; justify-content: space-between; align-items: center; min-height: 44px; border-bottom: 1px solid #ddd; }
</style></head>
<body><main></main>
<script>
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
 * Taps the second option of 20 cards spread over the paper, one at a time, each time from the
 * touch's end, by the browser's own time stamp, to the first frame painted with the card's colour.
 */
async function choiceTimes(page, cdp, cardsSelector) {
  const times = [];
  for (let n = 0; n < CHOICES; n++) {
    const point = await page.evaluate(
      async ({ selector, index }) => {
        const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        const card = document.querySelectorAll(selector)[index];
        card.scrollIntoView({ block: 'center' });
        await frame();
        await frame();
        const radio = card.querySelectorAll('input[type=radio]')[1];
        const box = radio.getBoundingClientRect();
        window.__choice = null;
        addEventListener(
          'touchend',
          (event) => {
            const start = event.timeStamp;
            // Frames counted from the tap: the change should come before the first, and the
            // colour be painted by it.
            let frames = 0;
            let changedAt = null;
            addEventListener('change', () => (changedAt = frames), { capture: true, once: true });
            const check = () =>
              requestAnimationFrame(() => {
                frames++;
                setTimeout(() => {
                  if (getComputedStyle(card).backgroundColor === 'rgb(242, 222, 217)') {
                    window.__choice = performance.now() - start;
                    window.__frames = (window.__frames ?? []).concat([frames - changedAt]);
                  } else check();
                }, 0);
              });
            check();
          },
          { capture: true, passive: true, once: true },
        );
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      },
      { selector: cardsSelector, index: (n * Math.floor(QUESTIONS / CHOICES)) % QUESTIONS },
    );
    await tapAt(cdp, point.x, point.y);
    const handle = await page.waitForFunction(() => window.__choice, null, { timeout: 10_000 });
    times.push(await handle.jsonValue());
  }
  return { times, frames: await page.evaluate(() => window.__frames) };
}

async function measureApp(browser, server) {
  const page = await phonePage(browser);
  const cdp = await cdpOf(page);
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

  await screenOf(page, 'page-home').locator('.tile', { hasText: 'MCQ' }).click();
  await screenOf(page, 'page-mcq').locator('.tile', { hasText: 'Practice Paper' }).click();
  await screenOf(page, 'page-quest').locator('.open').first().click();
  await screenOf(page, 'page-test').locator('.open').click();

  const cards = 'ion-nav > page-start-exam:not(.ion-page-hidden) ion-card.question';
  // Cards drawn: every card with its options in the page, then the frame that paints them.
  const drawn = await page.evaluate(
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
  );
  await page
    .locator('ion-loading')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);

  // The runner slides in as the paper is drawn: its boxes stand once the transition is over.
  await page.waitForTimeout(1500);
  const { times: choices, frames } = await choiceTimes(page, cdp, cards);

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
  // The attempt as the store keeps it: every choice must be in it.
  const kept = await page.evaluate(() => {
    try {
      const attempt = JSON.parse(localStorage.getItem('vireo:exam_attempt') ?? 'null');
      return attempt ? attempt.question_all.length : null;
    } catch {
      return null;
    }
  });
  const errors = page.errors;
  await page.context().close();
  return { drawn, choices, frames, ticking, marked, kept, errors };
}

async function measurePlain(browser, server) {
  const page = await phonePage(browser);
  const cdp = await cdpOf(page);
  await page.route('**/plain-radios.html', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: PLAIN_PAGE }),
  );
  await page.route('**/plain-paper.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(bigPaper('1')) }),
  );
  await page.goto(server.url + 'plain-radios.html');
  await page.waitForFunction(() => window.__plain.painted !== undefined, null, { timeout: 20_000 });
  const drawn = await page.evaluate(() => window.__plain.painted - window.__plain.loaded);
  const { times: choices, frames } = await choiceTimes(page, cdp, '.question');
  await page.context().close();
  return { drawn, choices, frames };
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
  const appChoice = median(app.choices);
  const plainChoice = median(plain.choices);
  console.log(`questions on the page       ${QUESTIONS}`);
  if (app.drawn === null) console.log('cards drawn                 (the paper request was not seen)');
  else {
    console.log(
      `cards drawn                 ${ms(app.drawn)} after the answer arrived, plain page ${ms(plain.drawn)}: ` +
        ratio(app.drawn, plain.drawn, GOALS.drawn),
    );
  }
  console.log(
    `choice to paint (real taps) median ${ms(appChoice)} of ${app.choices.length} (max ${ms(Math.max(...app.choices))}), ` +
      `plain page ${ms(plainChoice)}: ${ratio(appChoice, plainChoice, GOALS.choice)}`,
  );
  const framesText = (frames) => `${Math.min(...frames)} to ${Math.max(...frames)}`;
  console.log(
    `frames from change to paint ${framesText(app.frames)} (plain page ${framesText(plain.frames)}; 1 is the frame of the tap)`,
  );
  console.log(`cards marked answered       ${app.marked} of ${CHOICES}; choices in the kept attempt ${app.kept}`);
  console.log(
    `longest task, ${TICKS} ticks      ${app.ticking.tasks.length ? ms(Math.max(...app.ticking.tasks)) : 'none of 50 ms or more'}` +
      ` (clock ${app.ticking.first} → ${app.ticking.last})`,
  );
  if (app.errors.length) console.log(`page errors                 ${app.errors.join(' | ')}`);
} finally {
  await browser.close();
  await server.close();
}
