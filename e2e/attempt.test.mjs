/*
 * Plays a practice exam in a phone-sized page and checks that the attempt kept in localStorage
 * comes through whatever interrupts it. The tests open the same paper, answer on a fake clock,
 * break something (reload, closed page, stopped server, dropped answer, back button, other
 * student, replaced scripts) and then compare three places: what the page draws, what `kept` reads
 * from storage, and what the server received or stored. `ctx` carries one server and browser for
 * the whole suite, so tests that count requests clear the log first and history is compared with a
 * count taken beforehand. Exact seconds hold only while the page's clock is paused; once resumed,
 * alerts and requests run without stepping.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { createApp } from '../server/app.mjs';
import {
  API,
  advanceUntil,
  alertBox,
  apiRequests,
  closeAlert,
  openRunner,
  phonePage,
  screen,
  screenOf,
  shot,
  signedIn,
  useServerAndBrowser,
  DEMO,
  modal,
  passSplash,
} from './harness.mjs';

/**
 * Selects the paper to open. Its time is 30 minutes, which the 1800 and 1801 seconds below rest
 * on.
 */
const PAPER = 'NDA Maths and GAT Warm-up';
/**
 * The localStorage entry holding the running attempt; the page-side callbacks get it as an
 * argument because they cannot see this module's variables.
 */
const KEY = 'vireo:exam_attempt';

/** The runner's clock text of a moment: 12-hour, no leading zeros. */
function clockText(ms) {
  // Minutes and seconds are not padded either: 13:05:09 gives "1:5:9.PM", and five past midnight
  // gives "12:5:0.AM". The hour is read in the time zone of the Node process, so a comparison with
  // text made in the page needs both to be in the same zone.
  const d = new Date(ms);
  const hour = d.getHours();
  const shown = hour === 0 ? 12 : hour > 12 ? hour - 12 : hour;
  return `${shown}:${d.getMinutes()}:${d.getSeconds()}.${hour >= 13 ? 'PM' : 'AM'}`;
}

// An attempt that outlives the page: reloads, a closed tab, a server gone at "Submit", a stray back.
describe('exams: an attempt survives a reload, a closed app, a lost answer and a stray back', () => {
  const ctx = useServerAndBrowser();

  /** Home → MCQ → Practice Paper → the paper → the runner on a paused clock, first tick shown. */
  const choose = (runner, position, option) =>
    runner
      .locator('.question')
      .nth(position - 1)
      .locator('.option input')
      .nth(option)
      .click();

  /** What the student sees of the paper: each card's question and which option is checked. */
  const drawn = (runner) =>
    runner
      .locator('.question')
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
    // Counts the screens that are direct children of the navigation, so the count stays 0 until
    // the restarted app has put up its root.
    const root = page.locator('ion-nav > .ion-page');
    await advanceUntil(page, async () => (await root.count()) > 0, 5000);
    await page.clock.runFor(5000);
    await page.locator('.splash').waitFor({ state: 'detached' });
  }

  /** The clock text the runner shows with this many seconds left. */
  const left = (seconds) =>
    `${Math.floor(seconds / 3600)}:${Math.floor((seconds % 3600) / 60)}:${seconds % 60} Left....`;
  // Asks the page for the time, because its clock is faked and Node's own `Date.now()` would not
  // match it. `began` is in milliseconds and a started second is dropped: 66,900 ms gives 66.
  const secondsSince = async (page, began) => Math.floor(((await page.evaluate(() => Date.now())) - began) / 1000);

  /** How many practice results the server lists for the demo student. */
  async function history(url) {
    // Goes to the server directly, not through the app, so it shows what was really stored
    // whatever the page displays.
    const answer = await fetch(url + API + 'result/practice_test_result', {
      method: 'POST',
      headers: { Authorization: 'pk-link-grant' },
      body: JSON.stringify({ student_id: '1', month: '', year: '', exam_type: 'practice' }),
    });
    // Callers compare this with an earlier count plus one, so results already in the database do
    // not matter.
    return (await answer.json()).practice_result.length;
  }

  // Gives null when the entry is absent, since the fallback text 'null' parses to null. An entry
  // that is not valid JSON makes this throw, so a null result proves the entry is gone.
  const kept = (page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), KEY);

  it('goes on after a reload with the same order, choices and the real time left', async () => {
    ctx.server.app.clearRequests();
    const page = await phonePage(ctx.browser);
    await signedIn(page, ctx.server.url);
    let { runner } = await openRunner(page, PAPER);
    // The runner opens with its first tick shown, so 41 more seconds make the choice below fall at
    // second 42, and 18 after that make the next one fall at second 60. These are the first two
    // times expected in the submission.
    await page.clock.runFor(41_000);
    await choose(runner, 3, 0);
    await page.clock.runFor(18_000);
    await choose(runner, 1, 1);
    // The redraw waits for the paused clock's next frame.
    await page.clock.runFor(50);
    // The picture to compare after the reload: card order, checked option and card colour. A
    // reshuffled paper would change the first of them.
    const before = await drawn(runner);
    // 60 of the 1800 seconds are used, leaving 1740, which is 29 minutes and 0 seconds; the extra
    // 50 ms are too short for another tick.
    assert.equal((await runner.locator('.clock').textContent()).trim(), '0:29:0 Left....');

    // Read before the reload so that the elapsed time below is measured from the original start,
    // not from anything the restarted app might write.
    const { began } = await kept(page);
    await page.reload();
    await splashAfterStart(page);
    const offer = alertBox(page);
    // Its entrance waits for frames of the paused clock.
    await advanceUntil(page, () => offer.getByText('Unfinished exam', { exact: true }).isVisible());
    // The splash took 5 s of the attempt's time.
    assert.match(
      await offer.locator('.alert-message').textContent(),
      /“NDA Maths and GAT Warm-up” is still running, with 28 minutes left/,
    );
    await shot(page, '40-attempt-resume-offer');
    await offer.getByRole('button', { name: 'Resume' }).click();
    runner = screenOf(page, 'page-start-exam');
    // The announcement closes and the runner slides in, both on the paused clock's frames.
    const settled = async () =>
      (await page.locator('ion-modal').count()) === 0 &&
      (await page.locator('ion-nav > page-home.ion-page-hidden').count()) === 1;
    await advanceUntil(page, settled);
    assert.deepEqual(await drawn(runner), before);
    // Taken after the screens have settled, because `advanceUntil` moves the fake clock too and so
    // uses up time of the attempt.
    const elapsed = await secondsSince(page, began);
    // 60 seconds before the reload and 5 for the splash make the lower bound; the rest allows for
    // the small steps taken while waiting.
    assert.ok(elapsed >= 65 && elapsed < 70, 'the reload and the splash took their time of the attempt');
    // With 66 seconds elapsed, for example, 1734 remain and the clock must read "0:28:54
    // Left....".
    assert.equal((await runner.locator('.clock').textContent()).trim(), left(1800 - elapsed));
    assert.equal(
      apiRequests(ctx.server.app, 'exam/generate_practice_paper').length,
      1,
      'the paper was not fetched again',
    );

    // Brings the attempt to second 75 whatever the waiting took: from 66 it runs 9 seconds more.
    // The bound of 70 checked above keeps this positive.
    await page.clock.runFor((75 - elapsed) * 1000);
    await choose(runner, 2, 0);
    await page.clock.resume();
    await runner.locator('ion-button', { hasText: 'Submit' }).click();
    // "Submit" raises an alert of its own first; the result's alert comes after that one is
    // closed.
    await closeAlert(page);
    await alertBox(page).getByText('Congrats', { exact: true }).waitFor();
    // The body is JSON in which `time_taken` is again a JSON string, hence the two parses.
    // Questions 3, 1 and 2 were answered in that order, so the rising times show that the list
    // follows the order of answering, not the order on the paper.
    const [sent] = apiRequests(ctx.server.app, 'exam/get_exam_result');
    assert.deepEqual(
      JSON.parse(JSON.parse(sent.body).time_taken).map((t) => t.timetaken),
      [42, 60, 75],
    );
    assert.equal(await kept(page), null);
    assert.deepEqual(page.errors, []);
  });

  it('submits the answers once, as of the time running out, when the app comes back after it', async () => {
    ctx.server.app.clearRequests();
    const first = await phonePage(ctx.browser);
    await signedIn(first, ctx.server.url);
    const { runner } = await openRunner(first, PAPER);
    await first.clock.runFor(41_000);
    await choose(runner, 2, 1);
    await first.clock.runFor(18_000);
    await choose(runner, 4, 0);
    await first.clock.runFor(50);
    const { began } = await kept(first);
    // Storage belongs to the browser context. Closing the page but keeping the context is what
    // lets the next page find the attempt.
    const context = first.context();
    await first.close();

    // Opened again an hour and a half later.
    const page = await context.newPage();
    // This page comes straight from the context, so the test sets up the `errors` list that its
    // last check reads.
    page.errors = [];
    page.on('pageerror', (error) => page.errors.push(error.message));
    // Set before the app loads, so that its very first look at the time is already 60 minutes past
    // the end of the paper.
    await page.clock.pauseAt(began + 90 * 60_000);
    await page.goto(ctx.server.url);
    await splashAfterStart(page);
    await page.clock.resume();
    await alertBox(page).getByText('Time is up', { exact: true }).waitFor();
    await closeAlert(page);
    await alertBox(page).getByText('Congrats', { exact: true }).waitFor();
    await screenOf(page, 'page-quick-result').waitFor();
    assert.equal(await page.locator('ion-modal').count(), 0, 'the announcement does not cover the result');
    await shot(page, '41-attempt-submitted-late');

    const sent = apiRequests(ctx.server.app, 'exam/get_exam_result');
    // Exactly one submission, although the app started with the time long gone and nobody tapped
    // "Submit".
    assert.equal(sent.length, 1);
    const body = JSON.parse(sent[0].body);
    assert.equal(body.submit_time, clockText(began + 1801_000), 'one tick after 0:0:0');
    // Questions 2 and 4 were answered before the page closed; the count travels as a string.
    assert.equal(body.total_attempt_question, '2');
    assert.deepEqual(
      JSON.parse(body.time_taken).map((t) => t.timetaken),
      [42, 60],
    );
    assert.equal(await kept(page), null);
    assert.deepEqual(page.errors, []);
  });

  it('a submission lost with the server sends itself again once the app restarts, and is stored once', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'vireo-attempt-'));
    // Both servers of this test are made from these options, so the second one opens the database
    // file that the first one wrote.
    const options = { dbPath: path.join(dir, 'vireo.db'), record: true, log: () => {} };
    let app = createApp(options);
    const url = await app.listen(0);
    // Port 0 lets the system pick a free port. The restarted server must take the same one:
    // localStorage belongs to an origin, port included, and on another port the page would not
    // find its attempt.
    const port = Number(new URL(url).port);
    try {
      const stored = await history(url);
      const page = await phonePage(ctx.browser);
      const bodies = [];
      // Listens in the page, so that the body sent to the stopped server is caught as well; no
      // server log could hold that one.
      page.on('request', (r) => r.url().endsWith('exam/get_exam_result') && bodies.push(r.postData()));
      await signedIn(page, url);
      const { runner } = await openRunner(page, PAPER);
      await page.clock.resume();
      await choose(runner, 1, 0);
      await choose(runner, 2, 1);

      // Stopped after the answers and before "Submit", so the paper loads normally and the
      // submission is what fails.
      await app.close();
      await runner.locator('ion-button', { hasText: 'Submit' }).click();
      await closeAlert(page);
      await alertBox(page).locator('.alert-title', { hasText: 'Connection Status' }).waitFor();
      const lost = await kept(page);
      assert.ok(lost.waiting, 'kept as waiting');
      // Equal counts mean that no option can be changed any more while the submission waits.
      assert.equal(
        await runner.locator('.option input:disabled').count(),
        await runner.locator('.option input').count(),
      );

      app = createApp(options);
      await app.listen(port);
      await page.reload();
      await splashAfterStart(page);
      await alertBox(page).getByText('Congrats', { exact: true }).waitFor();
      await screenOf(page, 'page-quick-result').waitFor();
      assert.equal(apiRequests(app, 'exam/get_exam_result').length, 1, 'sent once after the restart');
      // Comparing with the first body twice checks two things at once: there were exactly two
      // sends, and the second repeated the first.
      assert.deepEqual(bodies, [bodies[0], bodies[0]], 'the same body, byte for byte');
      assert.equal(await history(url), stored + 1);
      assert.equal(await kept(page), null);
      assert.deepEqual(page.errors, []);
    } finally {
      // `app` is reassigned at the restart, so this closes the later server, and does so before
      // the folder with its database file is removed.
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('an answer lost after the server stored it: "Submit" sends the same body, and the history shows it once', async () => {
    const stored = await history(ctx.server.url);
    const page = await phonePage(ctx.browser);
    await signedIn(page, ctx.server.url);
    const bodies = [];
    // True for the first submission only; the route handler clears it, and later submissions go
    // through untouched.
    let lose = true;
    await page.route('**/exam/get_exam_result', async (route) => {
      bodies.push(route.request().postData());
      if (!lose) return route.continue();
      // The server stores it; its answer never reaches the phone.
      await route.fetch();
      lose = false;
      return route.abort('connectionreset');
    });
    const { runner } = await openRunner(page, PAPER);
    await page.clock.resume();
    await choose(runner, 1, 2);
    const submit = async () => {
      await runner.locator('ion-button', { hasText: 'Submit' }).click();
      await closeAlert(page);
    };
    await submit();
    await alertBox(page).locator('.alert-title', { hasText: 'Connection Status' }).waitFor();
    await closeAlert(page);
    // Half a minute passes so that a body built afresh would carry another submit time. Equal
    // bodies then show that the kept one was sent again.
    await page.clock.runFor(30_000);
    await submit();
    await alertBox(page).getByText('Congrats', { exact: true }).waitFor();
    assert.equal(bodies.length, 2);
    assert.equal(bodies[1], bodies[0]);
    // The server received the submission twice, yet the history has grown by one.
    assert.equal(await history(ctx.server.url), stored + 1);
    assert.deepEqual(page.errors, []);
  });

  it('asks before leaving: "Stay" keeps the attempt, "Leave" drops it and sends nothing', async () => {
    ctx.server.app.clearRequests();
    const page = await phonePage(ctx.browser);
    await signedIn(page, ctx.server.url);
    const { runner } = await openRunner(page, PAPER);
    await choose(runner, 1, 0);
    await page.clock.resume();

    // Android's back button, as the toolkit hands it to the screens.
    await page.evaluate(() => {
      const handlers = [];
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: { register: (priority, handler) => handlers.push([priority, handler]) },
        }),
      );
      // Highest priority first, and just that handler is called, as Ionic does. With nothing
      // registered the optional call does nothing, and the wait for the question below would time
      // out.
      handlers.sort((a, b) => b[0] - a[0])[0]?.[1]();
    });
    const ask = alertBox(page);
    await ask.getByText('Leave the exam?', { exact: true }).waitFor();
    assert.equal(
      await ask.locator('.alert-message').textContent(),
      'Your answers will be lost and nothing will be sent. The time keeps running if you stay.',
    );
    await shot(page, '42-attempt-leave');
    await ask.getByRole('button', { name: 'Stay' }).click();
    await ask.waitFor({ state: 'detached' });
    assert.ok(await runner.isVisible());
    assert.ok(await kept(page));

    await runner.getByRole('button', { name: 'back' }).click();
    await alertBox(page).getByRole('button', { name: 'Leave' }).click();
    await screenOf(page, 'page-test').waitFor();
    assert.equal(await kept(page), null);
    // One minute more than the whole paper: a countdown still running after "Leave" would end here
    // and show up as a request or an alert.
    await page.clock.runFor(31 * 60_000);
    assert.equal(apiRequests(ctx.server.app, 'exam/get_exam_result').length, 0);
    assert.equal(await page.locator('ion-alert').count(), 0);
    assert.deepEqual(page.errors, []);
  });

  it('ignores a kept attempt it cannot read, and removes it', async () => {
    const page = await phonePage(ctx.browser);
    // Top frame only: the announcement's video frame shares the origin and its storage.
    await page.addInitScript((key) => {
      if (window === window.top) localStorage.setItem(key, '{"v":1,"began":"8:0:0.AM","questions":[');
    }, KEY);
    await signedIn(page, ctx.server.url);
    // Gives an offer time to show before its absence is checked.
    await page.clock.runFor(1000);
    assert.equal(await page.locator('ion-alert').count(), 0);
    assert.equal(await kept(page), null);
    // The home screen must still work after the bad entry was met.
    await screenOf(page, 'page-home').locator('.tile', { hasText: 'MCQ' }).click();
    await screenOf(page, 'page-mcq').waitFor();
    assert.deepEqual(page.errors, []);
  });

  it('keeps each student’s attempt to that student: another one signing in never sees it nor sends it', async () => {
    ctx.server.app.clearRequests();
    const other = { fullname: 'Meera Iyer', mobile: '9811122233', password: 'meera123' };
    // Registers the second student through the API, which leaves the phone's storage untouched.
    const registered = await fetch(ctx.server.url + API + 'welcome/index_post', {
      method: 'POST',
      headers: { Authorization: 'pk-link-grant' },
      body: JSON.stringify({
        ...other,
        username: 'meera',
        email: 'meera@kestrelhall.test',
        conpassword: other.password,
      }),
    });
    const otherId = (await registered.json()).user_id;
    assert.ok(otherId && otherId !== '1');

    const page = await phonePage(ctx.browser);
    // Installed before the app loads but not paused: time passes by itself, and `runFor` can still
    // jump ahead.
    await page.clock.install();
    const signIn = async (mobile, password) => {
      await screen(page).locator('app-text-field:has-text("Email / Mobile") input').first().fill(mobile);
      await screen(page).locator('app-text-field:has-text("Password") input').first().fill(password);
      await page.keyboard.press('Enter');
      await screenOf(page, 'page-home').locator('.greeting').waitFor();
    };
    /** The phone loses its record of the student, as when its storage is partly cleared. */
    const forget = async () => {
      // The record of the student goes while the attempt stays, which is the state this test is
      // about.
      await page.evaluate(() => localStorage.removeItem('vireo:userData'));
      await page.reload();
      await passSplash(page);
      await screenOf(page, 'page-login').waitFor();
    };
    const offers = () => alertBox(page).getByText('Unfinished exam', { exact: true }).count();

    await page.goto(ctx.server.url);
    await passSplash(page);
    await signIn(DEMO.mobile, DEMO.password);
    await modal(page).getByRole('button', { name: 'Close' }).click();
    await modal(page).waitFor({ state: 'detached' });
    const { runner } = await openRunner(page, PAPER);
    await page.clock.runFor(20_000);
    await choose(runner, 2, 1);
    await page.clock.resume();

    // Nobody signed in: the login screen offers nothing.
    await forget();
    // An absence cannot be waited for, so the clock is moved 2 seconds to let an offer appear if
    // one were coming.
    await page.clock.runFor(2000);
    assert.equal(await offers(), 0);

    // Another student signs in: no offer, and the attempt is put aside for its own student.
    await signIn(other.mobile, other.password);
    await page.waitForFunction((key) => localStorage.getItem(key) === null, KEY, { timeout: 5000 });
    await page.clock.runFor(2000);
    assert.equal(await offers(), 0);
    // The entry is a JSON list of texts, each being a whole attempt in JSON, so every item is
    // parsed again to read its owner.
    const aside = await page.evaluate(() => JSON.parse(localStorage.getItem('vireo:exam_attempts_aside') ?? '[]'));
    assert.deepEqual(
      aside.map((text) => JSON.parse(text).owner),
      ['1'],
    );
    // Started again as that student, still nothing.
    await page.reload();
    await passSplash(page);
    await page.clock.runFor(2000);
    assert.equal(await offers(), 0);

    // Its own student signs in again: offered, resumed as it was and sent in their name.
    await forget();
    await signIn(DEMO.mobile, DEMO.password);
    await alertBox(page).getByText('Unfinished exam', { exact: true }).waitFor();
    await alertBox(page).getByRole('button', { name: 'Resume' }).click();
    const resumed = screenOf(page, 'page-start-exam');
    await resumed.locator('.question').first().waitFor();
    const checked = await resumed
      .locator('.question')
      .nth(1)
      .locator('.option input')
      .evaluateAll((inputs) => inputs.findIndex((i) => i.checked));
    // Index 1 is the second option, chosen on question 2 before the two sign-outs.
    assert.equal(checked, 1);
    await resumed.locator('ion-button', { hasText: 'Submit' }).click();
    await closeAlert(page);
    await alertBox(page).getByText('Congrats', { exact: true }).waitFor();
    const sent = apiRequests(ctx.server.app, 'exam/get_exam_result');
    assert.deepEqual(
      sent.map((r) => JSON.parse(r.body).student_id),
      ['1'],
    );
    assert.deepEqual(page.errors, []);
  });

  it("shows the quick result although the app's files were replaced on the server during the exam", async () => {
    const page = await phonePage(ctx.browser);
    await signedIn(page, ctx.server.url);
    const { runner } = await openRunner(page, PAPER);
    await page.clock.resume();
    await choose(runner, 1, 0);
    // A new version went up: none of the files of the one running is there any more.
    await page.route('**/*.js', (route) => route.fulfill({ status: 404, body: 'gone' }));
    // From here on any script request gets a 404, so the result screen can open only with code the
    // page already holds; a failed import would otherwise leave it unopened.
    await runner.locator('ion-button', { hasText: 'Submit' }).click();
    await closeAlert(page);
    await alertBox(page).getByText('Congrats', { exact: true }).waitFor();
    await screenOf(page, 'page-quick-result').getByText('Your Result').waitFor();
    assert.deepEqual(page.errors, []);
  });
});
