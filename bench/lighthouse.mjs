#!/usr/bin/env node
// Lighthouse (mobile preset: simulated slow 4G, 4x CPU) on three first screens, each served
// gzip on loopback and built in this run: the blank one-page Ionic app, the login screen of a
// first start and the home screen of a returning student. The three are measured in turn,
// RUNS times over, so that a busy moment of the machine falls on all of them alike; the table
// gives medians and the ratios to the blank app. Then the login screen of a first visit and of
// a repeat visit with the service worker in place, under the same mobile throttling applied to
// the page (a simulation would not know what the worker serves from its cache): time to the
// splash and to the login screen. It prints figures and asserts nothing.
//   LIGHTHOUSE_RUNS=5 node bench/lighthouse.mjs
import lighthouse from 'lighthouse';
import { screenEmulationMetrics, throttling, userAgents } from 'lighthouse/core/config/constants.js';
import puppeteer from 'puppeteer-core';
import { DEMO } from '../e2e/harness.mjs';
import { findChromium } from '../e2e/chromium.mjs';
import { buildApp, buildBlank } from './lib/apps.mjs';
import { serveGzip } from './lib/serve.mjs';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const RECORD = { user_id: '1', fullname: DEMO.fullname, uniqueid: DEMO.uniqueid, image: DEMO.image };

// What is asked of this app against the blank one, measured in the same run. Home is judged
// by what the student feels once the splash has gone (after-splash.mjs), not here.
const GOALS = [
  ['login', 'performance', (v) => v >= 95, 'performance >= 95'],
  ['login', 'lcp', (v, blank) => v <= 1.2 * blank.lcp, 'LCP <= 1.2x blank'],
  ['login', 'accessibility', (v) => v === 100, 'accessibility 100'],
  ['home', 'accessibility', (v) => v === 100, 'accessibility 100'],
  ['login', 'bestPractices', (v) => v === 100, 'best practices 100'],
  ['home', 'bestPractices', (v) => v === 100, 'best practices 100'],
];

// The splash and the login screen as they reach the page.
function markScreens() {
  const marks = [
    ['vireo:splash', '.splash .square'],
    ['vireo:login', 'page-login ion-button'],
  ];
  const check = () => {
    for (const mark of marks) {
      if (!mark.done && document.querySelector(mark[1])) {
        mark.done = true;
        performance.mark(mark[0]);
      }
    }
  };
  new window.MutationObserver(check).observe(document, { childList: true, subtree: true });
}

/** Waits until the worker holds every file of the app and has written down its version. */
async function workerSettled(page) {
  for (let tries = 0; tries < 240; tries++) {
    const settled = await page.evaluate(async () => {
      if (!window.navigator.serviceWorker?.controller) return false;
      const manifest = await (await fetch('ngsw.json?ngsw-cache-bust=' + Math.random())).json();
      const urls = manifest.assetGroups.flatMap((group) => group.urls);
      const hits = await Promise.all(urls.map((url) => window.caches.match(url)));
      const control = (await window.caches.keys()).find((name) => name.endsWith(':db:control'));
      return hits.every(Boolean) && !!control && !!(await (await window.caches.open(control)).match('/latest'));
    });
    if (settled) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error('the service worker did not take the app in within a minute');
}

/**
 * A first visit, then a repeat visit of the same browser once the worker has the app, both
 * under Lighthouse's mobile throttling applied to the page. The browser's HTTP cache is emptied
 * before the repeat visit, so that what is measured is what the worker serves.
 */
async function visits(chromium, url) {
  const browser = await puppeteer.launch({
    executablePath: chromium,
    headless: true,
    args: ['--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage();
    const { width, height, deviceScaleFactor } = screenEmulationMetrics.mobile;
    await page.setViewport({ width, height, deviceScaleFactor, isMobile: true, hasTouch: true });
    await page.setUserAgent(userAgents.mobile);
    await page.evaluateOnNewDocument(markScreens);
    const cdp = await page.createCDPSession();
    const slow = throttling.mobileSlow4G;
    const visit = async () => {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: slow.requestLatencyMs,
        downloadThroughput: (slow.downloadThroughputKbps * 1024) / 8,
        uploadThroughput: (slow.uploadThroughputKbps * 1024) / 8,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slow.cpuSlowdownMultiplier });
      await page.goto(url);
      await page.waitForFunction(() => performance.getEntriesByName('vireo:login').length > 0, { timeout: 60_000 });
      const marks = await page.evaluate(() =>
        Object.fromEntries(performance.getEntriesByType('mark').map((mark) => [mark.name, mark.startTime])),
      );
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      return { splash: marks['vireo:splash'] ?? NaN, login: marks['vireo:login'] ?? NaN };
    };
    const first = await visit();
    await workerSettled(page);
    await cdp.send('Network.clearBrowserCache');
    const repeat = await visit();
    return { first, repeat };
  } finally {
    await browser.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function measure(chromium, url, store) {
  const browser = await puppeteer.launch({
    executablePath: chromium,
    headless: true,
    // Playwright, which the browser tests use, runs Chromium without its sandbox too.
    args: [
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const page = await browser.newPage();
    // Lighthouse empties the origin's storage before it loads the page; this runs after that,
    // before the app's own scripts.
    if (store) {
      await page.evaluateOnNewDocument((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, store);
    }
    const result = await lighthouse(
      url,
      { logLevel: 'error', output: 'json', onlyCategories: ['performance', 'accessibility', 'best-practices'] },
      undefined,
      page,
    );
    const { categories, audits } = result.lhr;
    const failing = (category) =>
      categories[category].auditRefs
        .filter((ref) => ref.weight > 0 && audits[ref.id].score !== null && audits[ref.id].score < 1)
        .map((ref) => ref.id);
    return {
      performance: Math.round(categories.performance.score * 100),
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      mainThread: audits['mainthread-work-breakdown'].numericValue,
      accessibility: Math.round(categories.accessibility.score * 100),
      bestPractices: Math.round(categories['best-practices'].score * 100),
      failing: [...failing('accessibility'), ...failing('best-practices')],
    };
  } finally {
    await browser.close();
  }
}

const chromium = findChromium();
if (!chromium) {
  console.error('lighthouse: Chromium was not found (apt-get install chromium, or set CHROMIUM_PATH)');
  process.exit(1);
}

console.log('building the app and the blank Ionic app ...');
const servers = [];
try {
  const [appServer, blankServer] = await Promise.all([serveGzip(buildApp()), serveGzip(buildBlank())]);
  servers.push(appServer, blankServer);
  const targets = [
    { name: 'blank', label: 'blank Ionic app', url: blankServer.url },
    { name: 'login', label: 'login (first start)', url: appServer.url },
    {
      name: 'home',
      label: 'home (returning)',
      url: appServer.url,
      store: { 'vireo:userData': JSON.stringify(RECORD) },
    },
  ];
  const samples = Object.fromEntries(targets.map((t) => [t.name, []]));
  for (let run = 1; run <= RUNS; run++) {
    for (const target of targets) {
      samples[target.name].push(await measure(chromium, target.url, target.store));
    }
    console.log(`run ${run} of ${RUNS} done`);
  }

  const rows = {};
  for (const target of targets) {
    const runs = samples[target.name];
    const row = {};
    for (const key of ['performance', 'fcp', 'lcp', 'tbt', 'mainThread', 'accessibility', 'bestPractices']) {
      row[key] = median(runs.map((r) => r[key]));
    }
    row.failing = [...new Set(runs.flatMap((r) => r.failing))];
    rows[target.name] = row;
  }

  const blank = rows.blank;
  const s = (value) => `${(value / 1000).toFixed(2)} s`;
  const ms = (value) => `${Math.round(value)} ms`;
  const ratio = (value, base) => (base > 0 ? `${(value / base).toFixed(2)}x` : '-');
  console.log(`\nLighthouse 12, mobile preset, median of ${RUNS} interleaved runs, gzip on loopback`);
  const header = ['', 'perf', 'FCP', 'LCP', 'TBT', 'main thread', 'a11y', 'BP', 'LCP/blank', 'TBT/blank', 'main/blank'];
  const lines = targets.map((t) => {
    const r = rows[t.name];
    return [
      t.label,
      String(r.performance),
      s(r.fcp),
      s(r.lcp),
      ms(r.tbt),
      ms(r.mainThread),
      String(r.accessibility),
      String(r.bestPractices),
      ratio(r.lcp, blank.lcp),
      ratio(r.tbt, blank.tbt),
      ratio(r.mainThread, blank.mainThread),
    ];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  for (const line of [header, ...lines]) {
    console.log(line.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  '));
  }
  for (const t of targets) {
    if (rows[t.name].failing.length) console.log(`${t.label}: audits not passed: ${rows[t.name].failing.join(', ')}`);
  }
  console.log('');
  for (const [name, key, holds, text] of GOALS) {
    console.log(`${holds(rows[name][key], blank) ? 'met    ' : 'NOT MET'} ${name}: ${text}`);
  }

  const pairs = [];
  for (let run = 1; run <= RUNS; run++) pairs.push(await visits(chromium, appServer.url));
  const time = (visit, key) => median(pairs.map((pair) => pair[visit][key]));
  console.log(
    `\nLogin, first and repeat visit (service worker in place), mobile throttling applied, median of ${RUNS}`,
  );
  console.log(`${''.padEnd(14)}  ${'splash'.padStart(8)}  ${'login'.padStart(8)}`);
  for (const visit of ['first', 'repeat']) {
    console.log(
      `${(visit + ' visit').padEnd(14)}  ${s(time(visit, 'splash')).padStart(8)}  ${s(time(visit, 'login')).padStart(8)}`,
    );
  }
  const repeatRatio = time('repeat', 'login') / time('first', 'login');
  console.log(
    `${repeatRatio <= 0.5 ? 'met    ' : 'NOT MET'} login: repeat visit <= 0.5x first visit (${repeatRatio.toFixed(2)}x)`,
  );
} finally {
  for (const server of servers) await server.close();
}
