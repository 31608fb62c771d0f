#!/usr/bin/env node
// Find-in-text over a long book category (200 cards, 1 MB of rich text) in headless Chromium:
//   cards drawn   from the category's answer arriving to all cards painted (goal: at most 1 s)
//   keystroke     from the search bar's input event to the updated match list, for 20 terms of
//                 1 to 12 letters; the reader's way and, in the same run, the naive way (a new
//                 marking instance per paragraph). Goal: median at most 100 ms and 0.2 × naive.
// It prints figures and asserts nothing.
/* global Mark -- used inside the page */
import { build } from 'esbuild';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser, phonePage } from '../e2e/harness.mjs';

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

export function longCategory() {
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

/** The reader's engine bundled for a plain page. */
async function engineBundle() {
  const out = await build({
    entryPoints: [path.join(root, 'src/pages/modal-view/find-in-text.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'FindInTextEngine',
    target: 'es2022',
    logLevel: 'silent',
  });
  return out.outputFiles[0].text;
}

const items = longCategory();
const richText = items.reduce((n, item) => n + item.description.length, 0);
const browser = await launchBrowser();
try {
  const page = await phonePage(browser);
  await page.setContent(
    '<style>mark{background:none;color:#000}mark.current{background:#18ff23}</style>' +
      '<input id="term"><div id="area" style="height:700px;overflow:auto"></div>',
  );
  await page.addScriptTag({ content: await engineBundle() });
  // The library's own browser build, for the two marking ways compared.
  await page.addScriptTag({ path: path.join(root, 'node_modules/mark.js/dist/mark.min.js') });

  const drawn = await page.evaluate(async (docs) => {
    const start = performance.now();
    const area = document.getElementById('area');
    // Rich text is set as each paragraph's inner markup, as the reader does.
    for (const [i, doc] of docs.entries()) {
      const card = document.createElement('div');
      card.innerHTML = `<h2>Page ${i + 1}</h2><button>View Pdf</button><p class="target-elements"></p>`;
      card.querySelector('p').innerHTML = doc.description;
      area.appendChild(card);
    }
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return performance.now() - start;
  }, items);

  const measure = (way) =>
    page.evaluate(
      async ({ terms, way }) => {
        const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        const area = document.getElementById('area');
        const input = document.getElementById('term');
        const scroller = { topOf: () => 0, scrollToPoint: () => undefined };
        let search;
        if (way === 'reader') {
          const engine = new window.FindInTextEngine.FindInText(area, scroller, () => undefined);
          search = (value) => {
            engine.searchString(value);
            return engine.markResults.length;
          };
        } else if (way === 'one-instance') {
          // One marking instance over the whole area, keeping only the rich-text paragraphs.
          const instance = new Mark(area);
          search = (value) => {
            instance.unmark();
            const term = value.trim();
            if (term)
              instance.mark(term, { filter: (node) => node.parentElement?.closest('.target-elements') != null });
            return area.querySelectorAll('.target-elements mark[data-markjs]').length;
          };
        } else {
          // The naive way: a new instance per paragraph, old marks removed through the old ones.
          let instances = [];
          search = (value) => {
            for (const instance of instances) instance.unmark();
            instances = [];
            const term = value.trim();
            const paragraphs = [...area.querySelectorAll('.target-elements')];
            for (const paragraph of paragraphs) {
              const instance = new Mark(paragraph);
              instances.push(instance);
              if (term) instance.mark(term);
            }
            return area.querySelectorAll('.target-elements mark[data-markjs]').length;
          };
        }
        let count = 0;
        const listener = () => (count = search(input.value));
        input.addEventListener('input', listener);
        const results = [];
        for (const term of terms) {
          // The term but its last letter is typed first; the keystroke timed is the last one.
          input.value = term.slice(0, -1);
          input.dispatchEvent(new Event('input'));
          await frame();
          input.value = term;
          const start = performance.now();
          input.dispatchEvent(new Event('input'));
          const listed = performance.now() - start;
          await frame();
          results.push({ term, listed, painted: performance.now() - start, count });
        }
        input.value = '';
        input.dispatchEvent(new Event('input'));
        input.removeEventListener('input', listener);
        await frame();
        return results;
      },
      { terms: TERMS, way },
    );

  const reader = await measure('reader');
  const one = await measure('one-instance');
  const naive = await measure('naive');
  const summary = (results) => {
    const listed = results.map((r) => r.listed);
    return { median: median(listed), max: Math.max(...listed), painted: median(results.map((r) => r.painted)) };
  };
  const mine = summary(reader);
  const theirs = summary(naive);
  const single = summary(one);
  console.log(`category                 ${CARDS} cards, ${(richText / 1e6).toFixed(2)} MB of rich text`);
  console.log(`cards drawn              ${ms(drawn)} (test page)`);
  console.log(
    `keystroke, reader        median ${ms(mine.median)}, max ${ms(mine.max)} (to paint: median ${ms(mine.painted)})`,
  );
  console.log(
    `keystroke, one mark.js  median ${ms(single.median)}, max ${ms(single.max)} (to paint: median ${ms(single.painted)})`,
  );
  console.log(
    `keystroke, naive         median ${ms(theirs.median)}, max ${ms(theirs.max)} (to paint: median ${ms(theirs.painted)})`,
  );
  console.log(`reader / naive           ${(mine.median / theirs.median).toFixed(3)} (median)`);
  for (let i = 0; i < TERMS.length; i++) {
    const a = reader[i];
    const b = naive[i];
    const c = one[i];
    const same = a.count === b.count && a.count === c.count ? '' : ` (found ${c.count} / ${b.count})`;
    console.log(
      `  ${a.term.padEnd(14)} ${String(a.count).padStart(6)} matches  ${ms(a.listed).padStart(10)}` +
        `  one mark.js ${ms(c.listed).padStart(10)}  naive ${ms(b.listed).padStart(10)}${same}`,
    );
  }
  if (page.errors.length) console.log(`page errors              ${page.errors.join(' | ')}`);
} finally {
  await browser.close();
}
