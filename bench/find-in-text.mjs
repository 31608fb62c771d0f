#!/usr/bin/env node
// Find-in-text over a long book category (200 cards, 1 MB of rich text) in headless Chromium:
//   first screen  from the category's answer arriving to the cards of the first screen painted
//                 (goal: at most 1 s; the reader keeps only the cards near the screen in the page)
//   keystroke     from the search bar's input event to the updated match list, for 20 terms of
//                 1 to 12 letters; the reader's way (a text index, the current match drawn as a
//                 highlight) and, in the same run, one mark.js instance over the reading area and
//                 the naive way (a new mark.js instance per paragraph). Goal: median at most
//                 100 ms and 0.2 × naive.
//   current match where the top edge of the current match lands after a step
// The reader is the built app's own screen on the stand-in server, with the category's answer
// put in its way; the other ways run over the whole category drawn beside it. It prints figures and asserts
// nothing. Build the app first (npm run build).
/* global Mark -- mark.js, loaded into the page */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { API, DEMO, closeAnnouncement, launchBrowser, phonePage, screenOf, startServer } from '../e2e/harness.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CARDS = 200;
const TOTAL = 1_000_000;
// Common and rare words, short and long; "zq" and "xylophone" match nothing.
const TERMS = [
  'e',
  'a',
  'th',
  'of',
  'the',
  'ion',
  'wave',
  'mass',
  'force',
  'field',
  'xylophone',
  'energy',
  'newton',
  'gravity',
  'density',
  'momentum',
  'velocity',
  'pressure',
  'zq',
  'acceleration',
];

const WORDS = (
  'the of and a to in is that it for as with was on be by this are at from or an which force mass energy ' +
  'velocity momentum acceleration gravity field wave ion electron proton pressure density newton joule ' +
  'motion friction inertia vector scalar work power heat light sound lens mirror circuit current charge'
).split(' ');

/** A deterministic stream of words, so every run searches the same text. */
function wordStream(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return WORDS[state % WORDS.length];
  };
}

function sentence(next, words) {
  const list = Array.from({ length: words }, next);
  list[0] = list[0][0].toUpperCase() + list[0].slice(1);
  return list.join(' ') + '.';
}

/** One card's rich text: paragraphs with bold words, a list and a table, about `size` characters. */
function description(index, size) {
  const next = wordStream(index + 1);
  const parts = [];
  let length = 0;
  const add = (html) => {
    parts.push(html);
    length += html.length;
  };
  while (length < size) {
    add(`<p>${sentence(next, 14)} <b>${next()} ${next()}</b> ${sentence(next, 18)}</p>`);
    add(`<ul><li>${sentence(next, 8)}</li><li><b>${next()}</b> ${sentence(next, 6)}</li></ul>`);
    add(
      `<table><tr><th>${next()}</th><th>${next()}</th></tr><tr><td>${sentence(next, 4)}</td><td>${next()} ${next()}</td></tr></table>`,
    );
  }
  return parts.join('');
}

function longCategory() {
  return Array.from({ length: CARDS }, (_, i) => ({
    video_url: '',
    doc_type: '',
    file_name: '',
    description: description(i, TOTAL / CARDS),
  }));
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => `${value.toFixed(1)} ms`;

if (!existsSync(path.join(root, 'www', 'index.html'))) {
  console.error('No built app in www/: run npm run build first.');
  process.exit(1);
}

const items = longCategory();
const richText = items.reduce((n, item) => n + item.description.length, 0);
const server = await startServer();
const browser = await launchBrowser();
try {
  const page = await phonePage(browser);
  await page.route(`**/${API}book/book_category`, (route) =>
    route.fulfill({ json: { status: 'true', msg: '', tutorial_details: [{ id: '1', category: 'Physics' }] } }),
  );
  await page.route(`**/${API}book/book_category_read`, (route) =>
    route.fulfill({ json: { status: 'true', msg: '', tutorial_details: items } }),
  );
  // Signed in already; the moment the category's answer reaches the page is taken from the
  // request that carries it, before the app's own handler runs.
  await page.addInitScript(
    (record) => {
      localStorage.setItem('vireo:userData', record);
      window.__bench = { loaded: null };
      const send = window.fetch;
      window.fetch = function (input, init) {
        const answer = send.call(this, input, init);
        if (String(input instanceof Request ? input.url : input).includes('book/book_category_read')) {
          void answer.then(() => (window.__bench.loaded = performance.now()));
        }
        return answer;
      };
    },
    JSON.stringify({ user_id: '1', fullname: DEMO.fullname, uniqueid: DEMO.uniqueid, image: DEMO.image }),
  );
  await page.goto(server.url);
  await page.locator('.splash').waitFor({ state: 'detached', timeout: 15_000 });
  await closeAnnouncement(page);
  await screenOf(page, 'page-home').locator('.tile', { hasText: 'Books' }).click();
  await screenOf(page, 'page-view').locator('.cell button', { hasText: 'Physics' }).click();

  // First screen: the reader's cards down to the bottom of the screen, then the frame that
  // paints them (the reader keeps only the cards near the screen in the page).
  const drawn = await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const full = () => {
      const content = document.querySelector('ion-modal page-modal-view ion-content');
      const cards = document.querySelectorAll('ion-modal page-modal-view .card');
      return (
        content &&
        cards.length > 0 &&
        cards[cards.length - 1].getBoundingClientRect().bottom >= content.getBoundingClientRect().bottom
      );
    };
    const deadline = performance.now() + 30_000;
    while (!full()) {
      if (performance.now() > deadline) throw new Error('the first screen was not drawn within 30 s');
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    await frame();
    return window.__bench.loaded === null ? null : performance.now() - window.__bench.loaded;
  });
  await page
    .locator('ion-loading')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  // From the app's own origin: its Content-Security-Policy allows no script put in by hand.
  const markJs = `${server.url}bench-mark.min.js`;
  await page.route(markJs, (route) =>
    route.fulfill({ path: path.join(root, 'node_modules/mark.js/dist/mark.min.js'), contentType: 'text/javascript' }),
  );
  await page.addScriptTag({ url: markJs });

  const measure = (way) =>
    page.evaluate(
      async ({ terms, way, descriptions }) => {
        const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        const reader = document.querySelector('ion-modal page-modal-view');
        let input;
        let count = () => null;
        let cleanUp = () => undefined;
        if (way === 'reader') {
          // The screen's own search bar: its input event runs the screen's search.
          input = reader.querySelector('ion-searchbar input');
        } else {
          // The whole category in the page, as the marking library needs it, beside the reader.
          const area = document.body.appendChild(document.createElement('div'));
          area.style.cssText = 'position: absolute; top: 0; left: -10000px; width: 360px';
          for (const [index, html] of descriptions.entries()) {
            const card = area.appendChild(document.createElement('section'));
            card.innerHTML = `<h2>Page ${index + 1}</h2><p class="target-elements"></p>`;
            card.querySelector('p').innerHTML = html;
          }
          input = document.body.appendChild(document.createElement('input'));
          let search;
          if (way === 'one-instance') {
            // One marking instance over the whole area, keeping only the rich-text paragraphs.
            const instance = new Mark(area);
            search = (value) => {
              instance.unmark();
              const term = value.trim();
              const filter = (node) => node.parentElement?.closest('.target-elements') != null;
              if (term) instance.mark(term, { filter });
            };
          } else {
            // The naive way: a new instance per paragraph, old marks removed through the old ones.
            let instances = [];
            search = (value) => {
              for (const instance of instances) instance.unmark();
              instances = [];
              const term = value.trim();
              for (const paragraph of area.querySelectorAll('.target-elements')) {
                const instance = new Mark(paragraph);
                instances.push(instance);
                if (term) instance.mark(term);
              }
            };
          }
          input.addEventListener('input', () => search(input.value));
          count = () => area.querySelectorAll('.target-elements mark[data-markjs]').length;
          cleanUp = () => {
            input.remove();
            area.remove();
          };
        }
        const type = (value) => {
          input.value = value;
          input.dispatchEvent(new Event('input', { bubbles: true }));
        };
        const results = [];
        for (const term of terms) {
          // The term but its last letter is typed first; the keystroke timed is the last one.
          type(term.slice(0, -1));
          await frame();
          const start = performance.now();
          type(term);
          const listed = performance.now() - start;
          await frame();
          const painted = performance.now() - start;
          let found = count();
          if (way === 'reader') {
            // The match list is the screen's own: a step shows whether it holds the term.
            reader.querySelectorAll('ion-toolbar ion-buttons ion-button')[1].click(); // the down arrow
            await frame();
            const current = CSS.highlights.get('current');
            found = current ? [...current][0].toString().toLowerCase() === term : false;
          }
          results.push({ term, listed, painted, found });
        }
        type('');
        cleanUp();
        await frame();
        return results;
      },
      { terms: TERMS, way, descriptions: items.map((item) => item.description) },
    );

  const reader = await measure('reader');
  // Where the current match lands, back from the first (to the last card) and on; a match
  // less than a screen from the end can only come as high as the content's end allows.
  const offsets = await page.evaluate(async () => {
    const frames = async (n) => {
      for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    };
    const reader = document.querySelector('ion-modal page-modal-view');
    const input = reader.querySelector('ion-searchbar input');
    const [up, down] = reader.querySelectorAll('ion-toolbar ion-buttons ion-button');
    const scroller = await reader.querySelector('ion-content').getScrollElement();
    input.value = 'acceleration';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    const found = [];
    for (const button of [up, up, down, down, down, up]) {
      button.click();
      await frames(12);
      const range = [...CSS.highlights.get('current')][0];
      const offset = range.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      const atEnd = scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1;
      found.push(offset.toFixed(0) + (atEnd ? ' (content at its end)' : ''));
    }
    input.value = '';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    return found;
  });
  const one = await measure('one-instance');
  const naive = await measure('naive');
  const summary = (results) => {
    const listed = results.map((r) => r.listed);
    return { median: median(listed), max: Math.max(...listed), painted: median(results.map((r) => r.painted)) };
  };
  const line = (name, s) =>
    console.log(
      `keystroke, ${name.padEnd(13)} median ${ms(s.median)}, max ${ms(s.max)} (to the next paint: median ${ms(s.painted)})`,
    );
  const mine = summary(reader);
  const theirs = summary(naive);
  console.log(`category                 ${CARDS} cards, ${(richText / 1e6).toFixed(2)} MB of rich text`);
  console.log(
    `first screen drawn       ${drawn === null ? '(the answer was not seen)' : ms(drawn)} after the answer arrived`,
  );
  line('reader', mine);
  line('one mark.js', summary(one));
  line('naive', theirs);
  console.log(`current match top         ${offsets.join(', ')} px from the top of the reading area`);
  console.log(`reader / naive           ${(mine.median / theirs.median).toFixed(3)} (medians)`);
  for (let i = 0; i < TERMS.length; i++) {
    const [a, b, c] = [reader[i], one[i], naive[i]];
    const shown = a.found === c.found > 0 ? '' : '  (the reader disagrees with the marking library)';
    console.log(
      `  ${a.term.padEnd(13)} ${String(c.found).padStart(6)} matches  reader ${ms(a.listed).padStart(9)}` +
        `  one mark.js ${ms(b.listed).padStart(9)}  naive ${ms(c.listed).padStart(10)}${shown}`,
    );
  }
  if (page.errors.length) console.log(`page errors              ${page.errors.join(' | ')}`);
} finally {
  await browser.close();
  await server.close();
}
