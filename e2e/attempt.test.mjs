import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import {
  API,
  advanceUntil,
  alertBox,
  apiRequests,
  closeAlert,
  passSplash,
  phonePage,
  screenOf,
  shot,
  signedIn,
  startServer,
  useServerAndBrowser,
} from './harness.mjs';

const PAPER = 'NDA Maths and GAT Warm-up';
const KEY = 'vireo:exam_attempt';

/** The runner's clock text of a moment: 12-hour, no leading zeros. */
function clockText(ms) {
  const d = new Date(ms);
  const hour = d.getHours();
  const shown = hour === 0 ? 12 : hour > 12 ? hour - 12 : hour;
  return `${shown}:${d.getMinutes()}:${d.getSeconds()}.${hour >= 13 ? 'PM' : 'AM'}`;
}

// An attempt that outlives the page: reloads, a closed tab, a server gone at "Submit", a stray back.
describe('exams: an attempt survives a reload, a closed app, a lost answer and a stray back', () => {
  const ctx = useServerAndBrowser();

  /** Home → MCQ → Practice Paper → the paper → the runner on a paused clock, first tick shown. */
  async function openRunner(page) {
    await screenOf(page, 'page-home').locator('.tile', { hasText: 'MCQ' }).click();
    await screenOf(page, 'page-mcq').locator('.tile', { hasText: 'Practice Paper' }).click();
    await screenOf(page, 'page-quest')
      .getByRole('button', { name: 'Open ' + PAPER })
      .click();
    const card = screenOf(page, 'page-test');
    await card.getByRole('button', { name: 'Continue' }).waitFor();
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1000);
    await card.getByRole('button', { name: 'Continue' }).click();
    const runner = screenOf(page, 'page-start-exam');
    await advanceUntil(page, async () => (await runner.locator('.clock').textContent()).trim() !== '');
    await advanceUntil(page, async () => (await runner.locator('ion-card.question').count()) > 0, 100);
    return runner;
  }

  const choose = (runner, position, option) =>
    runner
      .locator('ion-card.question')
      .nth(position - 1)
      .locator('.option input')
      .nth(option)
      .click();

  /** What the student sees of the paper: each card's question and which option is checked. */
  const drawn = (runner) =>
    runner
      .locator('ion-card.question')
      .evaluateAll((cards) =>
        cards.map((c) => [
          c.querySelector('.qus').textContent.trim(),
          [...c.querySelectorAll('.option input')].findIndex((i) => i.checked),
          getComputedStyle(c).backgroundColor,
        ]),
      );

  /**
   * Starting again on the paused clock: it moves in small steps until the root screen is there
   * (the splash's timer is set by then), then the splash's 5 s.
   */
  async function splashAfterStart(page) {
    const root = page.locator('ion-nav > .ion-page');
    await advanceUntil(page, async () => (await root.count()) > 0, 5000);
    await page.clock.runFor(5000);
    await page.locator('.splash').waitFor({ state: 'detached' });
  }

  /** The clock text the runner shows with this many seconds left. */
  const left = (seconds) =>
    `${Math.floor(seconds / 3600)}:${Math.floor((seconds % 3600) / 60)}:${seconds % 60} Left....`;
  const secondsSince = async (page, began) => Math.floor(((await page.evaluate(() => Date.now())) - began) / 1000);

  const kept = (page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), KEY);

  it('goes on after a reload with the same order, choices and the real time left', async () => {
    ctx.server.app.clearRequests();
    const page = await phonePage(ctx.browser);
    await signedIn(page, ctx.server.url);
    let runner = await openRunner(page);
    await page.clock.runFor(41_000);
    await choose(runner, 3, 0);
    await page.clock.runFor(18_000);
    await choose(runner, 1, 1);
    // The redraw waits for the paused clock's next frame.
    await page.clock.runFor(50);
    const before = await drawn(runner);
    assert.equal((await runner.locator('.clock').textContent()).trim(), '0:29:0 Left....');

    const { began } = await kept(page);
    await page.reload();
    await splashAfterStart(page);
    const offer = alertBox(page);
    await offer.getByText('Unfinished exam', { exact: true }).waitFor();
    // The splash took 5 s of the attempt's time.
    assert.match(
      await offer.locator('.alert-message').textContent(),
      /“NDA Maths and GAT Warm-up” is still running, with 28 minutes left/,
    );
    await shot(page, '40-attempt-resume-offer');
    await offer.getByRole('button', { name: 'Resume' }).click();
    runner = screenOf(page, 'page-start-exam');
    await runner.locator('ion-card.question').first().waitFor();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    assert.deepEqual(await drawn(runner), before);
    const elapsed = await secondsSince(page, began);
    assert.ok(elapsed >= 65 && elapsed < 70, 'the reload and the splash took their time of the attempt');
    assert.equal((await runner.locator('.clock').textContent()).trim(), left(1800 - elapsed));
    assert.equal(
      apiRequests(ctx.server.app, 'exam/generate_practice_paper').length,
      1,
      'the paper was not fetched again',
    );

    await page.clock.runFor((75 - elapsed) * 1000);
    await choose(runner, 2, 0);
    await page.clock.resume();
    await runner.locator('ion-button', { hasText: 'Submit' }).click();
    await closeAlert(page);
    await alertBox(page).getByText('Congrats', { exact: true }).waitFor();
    const [sent] = apiRequests(ctx.server.app, 'exam/get_exam_result');
    assert.deepEqual(
      JSON.parse(JSON.parse(sent.body).time_taken).map((t) => t.timetaken),
      [42, 60, 75],
    );
    assert.equal(await kept(page), null);
    assert.deepEqual(page.errors, []);
  });
});
