/*
 * Drives the app's exam screens in a real browser and checks both what the student sees and what
 * the server is sent. One server and one browser serve the whole suite, while each test opens its
 * own page or pages, signs in and reaches a screen by tapping tiles. Tests that sit a paper get it
 * from openRunner, which hands over a paused page clock, so seconds pass only when a test moves or
 * resumes it. Waits for requests and responses are set up before the tap that causes them. Tests
 * end by checking that the page raised no uncaught errors.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  API,
  alertBox,
  apiRequests,
  closeAlert,
  loaderGone,
  modal,
  openRunner,
  phonePage,
  screenOf,
  scrollUntilShown,
  shot,
  signedIn,
  tile,
  useServerAndBrowser,
} from './harness.mjs';

const PRACTICE_30 = 'NDA Maths and GAT Warm-up';

/**
 * How many of a chart's pixels below its legend are near each colour, as a student sees them
 * drawn: what a chart's settings alone cannot show.
 */
async function drawnColours(canvas, colours) {
  // The callback runs inside the page and cannot see this module's variables, so the wanted
  // colours go in as an argument and only the plain counts come back.
  return canvas.evaluate((c, wanted) => {
    const { data, width, height } = c.getContext('2d').getImageData(0, 0, c.width, c.height);
    const counts = Object.fromEntries(Object.keys(wanted).map((k) => [k, 0]));
    // Skipping the top 15% of rows keeps the legend's colour swatches out of the count: on a
    // canvas 400 pixels high, counting starts at row 60.
    for (let y = Math.floor(height * 0.15); y < height; y++) {
      for (let x = 0; x < width; x++) {
        // The image data is one flat array with four bytes for each pixel: red, green, blue,
        // alpha. With a width of 100, the pixel at x 2, y 1 starts at (100 + 2) * 4 = 408.
        const i = (y * width + x) * 4;
        // A fully transparent pixel reads as 0, 0, 0 and would otherwise be compared as if black
        // had been drawn there.
        if (data[i + 3] === 0) continue;
        for (const [name, [r, g, b]] of Object.entries(wanted)) {
          // The three channel differences are added up and must stay under 12, which lets slightly
          // blended pixels count. Against 54, 162, 235, a pixel of 58, 166, 238 is 4 + 4 + 3 = 11
          // away and counts; one more step in any channel and it would not.
          if (Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b) < 12) counts[name]++;
        }
      }
    }
    return counts;
  }, colours);
}

// Exams against the stand-in server, with the page's clock driven by the test.
describe('exams: papers, the timed runner, results and answer sheets', () => {
  // The object is still empty while the suite is being declared, so its server and browser are
  // read inside the tests and not taken out of it here.
  const ctx = useServerAndBrowser();

  /** The server's record of the card at a 1-based position, matched by its text. */
  async function questionAt(runner, questions, position) {
    const shown = await runner
      .locator('.question')
      .nth(position - 1)
      .locator('.qus span')
      .textContent();
    // The server sends questions as HTML while the card gives plain text. Passing each one through
    // a div in the page lets the browser decode tags and entities the same way for both sides, so
    // the texts can be compared exactly.
    const texts = await runner.evaluate(
      (_el, qs) =>
        qs.map((q) => {
          const div = document.createElement('div');
          div.innerHTML = q.question;
          return div.textContent;
        }),
      questions,
    );
    // With no match indexOf gives -1, and questions[-1] is undefined, which the next assertion
    // reports. If two questions had the same text, the first would be taken.
    const found = questions[texts.indexOf(shown)];
    assert.ok(found, `question ${position} is one of the paper's`);
    // The options arrive as one comma-separated string; the copy returned has them as an array, in
    // the order that choose counts them.
    return { ...found, options: found.question_option.split(',') };
  }

  // The position counts from 1, as the student sees it, but the option counts from 0:
  // choose(runner, 3, 0) takes the first option of the third question.
  async function choose(runner, position, option) {
    await runner
      .locator('.question')
      .nth(position - 1)
      .locator('.option input')
      .nth(option)
      .click();
  }

  it('takes a practice paper: clock, choices at chosen seconds, submission, quick result, home', async () => {
    // The server and its record of requests are shared by the suite. Clearing it first makes the
    // submission read further down this test's own.
    ctx.server.app.clearRequests();
    const page = await phonePage(ctx.browser);
    await signedIn(page, ctx.server.url);
    const { runner, clock, questions } = await openRunner(page, PRACTICE_30);
    const total = questions.length;
    assert.equal(await runner.locator('.remain').textContent(), 'Remain Questions:' + total);
    assert.equal((await clock.textContent()).trim(), '0:29:59 Left....');
    const q1 = await questionAt(runner, questions, 1);
    const q3 = await questionAt(runner, questions, 3);

    // One second has already gone when openRunner returns, so the choices fall at 1 + 41 = 42, 42
    // + 18 = 60 and 60 + 15 = 75 seconds. The submission must report these same numbers.
    await page.clock.runFor(41_000);
    await choose(runner, 3, 0);
    await page.clock.runFor(18_000);
    await choose(runner, 1, 1);
    await page.clock.runFor(15_000);
    await choose(runner, 3, 2);
    // 75 seconds off 30 minutes leaves 28:45.
    assert.equal((await runner.locator('.clock').textContent()).trim(), '0:28:45 Left....');
    // Three choices were made but on two questions, and changing the answer to question 3 must not
    // lower the count again.
    assert.equal(await runner.locator('.remain').textContent(), 'Remain Questions:' + (total - 2));
    // Reads the computed colour of every card, so the check covers the style that really applies.
    // Cards 1 and 3 were answered and carry the mark; card 2 was not and shows that the colour is
    // not simply on every card.
    const marked = await runner
      .locator('.question')
      .evaluateAll((cards) => cards.map((c) => getComputedStyle(c).backgroundColor));
    assert.equal(marked[0], 'rgb(242, 222, 217)');
    assert.equal(marked[2], 'rgb(242, 222, 217)');
    assert.notEqual(marked[1], 'rgb(242, 222, 217)');
    await shot(page, '20-runner');

    // The clock has been standing still between the runFor calls. The seconds of the choices are
    // settled by now, so it may run freely and let the app's own timers fire during submission.
    await page.clock.resume();
    await runner.locator('ion-button', { hasText: 'Submit' }).click();
    await alertBox(page).getByText('Quest Completed wait for result', { exact: true }).waitFor();
    await closeAlert(page);
    await alertBox(page).getByText('Congrats', { exact: true }).waitFor();
    await screenOf(page, 'page-quick-result').waitFor();
    await shot(page, '21-quick-result');
    await closeAlert(page);

    const [sent] = apiRequests(ctx.server.app, 'exam/get_exam_result');
    const body = JSON.parse(sent.body);
    assert.match(sent.headers['content-type'], /^application\/json/);
    // The attempted questions are a log of choices in the order made, so question 3 is there
    // twice. The answers hold just the final choice for each question, with question 1 ahead of
    // question 3 although it was chosen later. Both lists are JSON strings inside the JSON body,
    // hence the second parse.
    assert.deepEqual(JSON.parse(body.atmp_quest), [q3.question_id, q1.question_id, q3.question_id]);
    assert.deepEqual(JSON.parse(body.atmp_ans), [q1.options[1], q3.options[2]]);
    // Compared as text, so the key order and the lack of spaces count too. Each time is the
    // seconds since the start of the attempt, not the time spent on that question; the answer
    // sheet works out the differences.
    assert.equal(
      body.time_taken,
      JSON.stringify([
        { question: q3.question_id, timetaken: 42 },
        { question: q1.question_id, timetaken: 60 },
        { question: q3.question_id, timetaken: 75 },
      ]),
    );
    assert.equal(body.total_attempt_question, '2');
    // The comparison is strict: the total goes out as a number, whereas the attempted count above
    // is the string '2'.
    assert.equal(body.total_question, total);
    assert.equal(body.exam_type, 'practice');
    // Date and time depend on when the test runs, so only their shape is checked.
    assert.match(body.exam_date, /^\d\d-\d\d-\d{4}$/);
    assert.match(body.submit_time, /^\d{1,2}:\d{1,2}:\d{1,2}\.(AM|PM)$/);

    const result = screenOf(page, 'page-quick-result');
    assert.equal(await result.locator('.value').first().textContent(), String(total));
    await result.locator('ion-button', { hasText: 'Done' }).click();
    await screenOf(page, 'page-home').waitFor();
    // Coming home puts up a modal again, and it has to be closed before the tiles beneath can be
    // tapped.
    await page.locator('ion-modal').getByRole('button', { name: 'Close' }).click();
    // Home must be the bottom of the navigation stack after a submission, with no way back into
    // the finished paper.
    assert.equal(await screenOf(page, 'page-home').locator('ion-back-button').count(), 0);

    // The attempt is first in the history; its answer sheet shows the seconds per question.
    await tile(page, 'page-home', 'MCQ');
    await tile(page, 'page-mcq', 'Practice Result');
    const history = screenOf(page, 'page-result');
    await history.locator('app-list-row').first().waitFor();
    await loaderGone(page);
    // The page's fake clock also drives its animation frames, so time is moved on before the
    // chart's pixels are read.
    await page.clock.runFor(1500);
    await shot(page, '22-result-history');
    // The percentages are drawn as a line, not only named in the legend.
    const line = await drawnColours(history.locator('canvas'), { series: [75, 192, 192] });
    assert.ok(line.series > 0, 'the line of percentages is drawn');
    await history
      .getByRole('button', { name: 'Open ' + PRACTICE_30 })
      .first()
      .click();
    const sheet = modal(page);
    await sheet.locator('.sheet').first().waitFor();
    await loaderGone(page);
    // The sheet has only the questions near the screen in the page: it is read down to its end.
    const times = await sheet.locator('ion-content').evaluate(async (content) => {
      const element = await content.getScrollElement();
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const seen = new Map();
      for (let step = 0; step < 200; step++) {
        // Cards are put in the page as the scroll position changes, so a few frames pass before
        // looking.
        for (let i = 0; i < 5; i++) await frame();
        for (const card of content.querySelectorAll('.sheet')) {
          const qus = card.querySelector('.qus b')?.textContent;
          seen.set(qus, card.textContent.match(/Time taken:-\s*(\d+) sec\./)?.[1] ?? null);
        }
        // The one pixel of slack allows for fractional scroll positions, which may stop just short
        // of the computed end.
        if (element.scrollTop >= element.scrollHeight - element.clientHeight - 1) break;
        element.scrollTop += element.clientHeight / 2;
      }
      // Back to the top, where the summary and the ring read below are.
      element.scrollTop = 0;
      return [...seen.values()];
    });
    // Just two cards may show a time. Question 3 shows 15, from its last choice, and not the 42
    // seconds of its first one. Sorting removes any dependence on the order of the cards.
    assert.deepEqual(
      times.filter((t) => t !== null).sort(),
      ['15', '18'],
      'Qus with two answers: 75 − 60; the other: 60 − 42',
    );
    await page.clock.runFor(1500);
    await shot(page, '23-answer-sheet');
    // The ring is split as the score: the right answers' slice is their share of the questions.
    const badge = (name) =>
      sheet.locator('.summary ion-item-divider', { hasText: name }).locator('ion-badge').textContent();
    const share = Number(await badge('Correct A')) / Number(await badge('Total Question'));
    const ring = await drawnColours(sheet.locator('canvas'), { right: [54, 162, 235], wrong: [255, 99, 132] });
    // Makes sure a ring was really drawn before its proportions are compared.
    assert.ok(ring.wrong > 1000, JSON.stringify(ring));
    // The red part stands for every question not answered correctly, so right / (right + wrong)
    // should equal the share. On a paper of 30, one question is 1/30, about 0.033, so a tolerance
    // of 0.03 still catches a ring that is one answer off.
    assert.ok(Math.abs(ring.right / (ring.right + ring.wrong) - share) < 0.03, JSON.stringify({ share, ring }));
    assert.deepEqual(page.errors, []);
  });

  it('follows real time while the page is hidden', async () => {
    const page = await phonePage(ctx.browser);
    await signedIn(page, ctx.server.url);
    const { runner, clock } = await openRunner(page, PRACTICE_30);
    assert.equal((await clock.textContent()).trim(), '0:29:59 Left....');
    const visibility = (state) =>
      page.evaluate((s) => {
        // An own property on the document hides the browser's read-only getter. It must be
        // configurable, or the second call, which makes the page visible again, would throw.
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
        Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await visibility('hidden');
    // A hidden page's timers barely run: the time moves on without them.
    const now = await page.evaluate(() => Date.now());
    // setSystemTime changes what Date gives without firing timers, unlike runFor. A countdown that
    // merely counted its ticks would miss these six minutes.
    await page.clock.setSystemTime(now + 6 * 60_000);
    await visibility('visible');
    await page.clock.runFor(1000);
    // From 29:59, six minutes away leave 23:59, and the one second run afterwards makes it 23:58.
    assert.equal((await runner.locator('.clock').textContent()).trim(), '0:23:58 Left....');
    assert.deepEqual(page.errors, []);
  });

  it('keeps the attempt after a refused and a failed submission, and sends it again', async () => {
    ctx.server.app.clearRequests();
    const page = await phonePage(ctx.browser);
    await signedIn(page, ctx.server.url);
    const { runner } = await openRunner(page, PRACTICE_30);
    await page.clock.resume();
    await choose(runner, 1, 0);
    await choose(runner, 2, 1);

    // The route handler reads this variable at each request, so changing it switches the server's
    // behaviour without a new route. Refused and failed requests end in the handler, which is why
    // the server records just the one that passes.
    let mode = 'refuse';
    await page.route('**/exam/get_exam_result', (route) => {
      if (mode === 'refuse')
        return route.fulfill({
          contentType: 'application/json',
          body: '{"status":"false","msg":"Result server busy"}',
        });
      if (mode === 'fail') return route.abort('connectionreset');
      return route.continue();
    });
    const submit = async () => {
      await runner.locator('ion-button', { hasText: 'Submit' }).click();
      await alertBox(page).getByText('Quest Completed wait for result', { exact: true }).waitFor();
      await closeAlert(page);
    };

    // A refusal is a normal HTTP answer whose body has status "false"; its message is shown under
    // the title Oops!. The broken connection further down has no body and gets a different title.
    await submit();
    await alertBox(page).getByText('Result server busy', { exact: true }).waitFor();
    assert.equal(await alertBox(page).locator('.alert-title').textContent(), 'Oops!');
    await closeAlert(page);

    mode = 'fail';
    await submit();
    await alertBox(page).locator('.alert-title', { hasText: 'Connection Status' }).waitFor();
    await closeAlert(page);
    assert.equal(await runner.locator('.option input:checked').count(), 2, 'both choices are still there');

    mode = 'pass';
    await submit();
    await alertBox(page).getByText('Congrats', { exact: true }).waitFor();
    await closeAlert(page);
    const sent = apiRequests(ctx.server.app, 'exam/get_exam_result');
    assert.equal(sent.length, 1, 'only the last one reached the server');
    assert.equal(JSON.parse(sent[0].body).total_attempt_question, '2');
    assert.deepEqual(page.errors, []);
  });

  it('counts down to the next KBC test, then lists its papers', async () => {
    const page = await phonePage(ctx.browser);
    await signedIn(page, ctx.server.url);
    await tile(page, 'page-home', 'MCQ');
    await tile(page, 'page-mcq', 'KBC Paper');
    const list = screenOf(page, 'page-quest');
    await list.locator('.countdown').waitFor();
    await loaderGone(page);
    await page.clock.runFor(1000);
    const badges = await list.locator('.countdown ion-badge').allTextContents();
    assert.equal(badges.length, 4);
    assert.match(badges[0], /^0 Days$/);
    assert.equal(await list.locator('ion-title').textContent(), 'kbc_test Paper');
    await shot(page, '24-kbc-countdown');
    // runFor fires the timers that fall due on the way, so the countdown ticks down to its end.
    // This relies on the server's next test starting within these four minutes.
    await page.clock.runFor(4 * 60_000);
    await list.locator('app-list-row').first().waitFor();
    assert.equal(await list.locator('.countdown').count(), 0);
    assert.deepEqual(page.errors, []);
  });

  it('a result history of thousands draws only the rows near the screen and scrolls to its last', async () => {
    const COUNT = 3000;
    const page = await phonePage(ctx.browser);
    const practice_result = Array.from({ length: COUNT }, (_, i) => ({
      practice_name: `Practice ${i + 1}`,
      date: '09-01-2018',
      right_ans: String(i % 30),
      total_question: '30',
    }));
    // The route is in place before the history is opened, so the made-up rows replace the server's
    // answer from the first request on.
    await page.route(`**/${API}result/practice_test_result`, (route) =>
      route.fulfill({ json: { status: 'true', msg: '', practice_result } }),
    );
    await signedIn(page, ctx.server.url);
    await tile(page, 'page-home', 'MCQ');
    await tile(page, 'page-mcq', 'Practice Result');
    const history = screenOf(page, 'page-result');
    // The text match is by substring: the dash after the number keeps Practice 1 from also
    // matching Practice 10 or Practice 1000.
    await history.locator('app-list-row', { hasText: 'Practice 1 -' }).waitFor();
    assert.ok((await history.locator('app-list-row').count()) < 200, 'rows far below are not in the page');
    const last = history.locator('app-list-row', { hasText: `Practice ${COUNT} -` });
    await scrollUntilShown(history.locator('ion-content'), last);
    await last.getByRole('button', { name: `Open Practice ${COUNT}` }).click();
    await modal(page).locator('page-modal').waitFor();
    assert.deepEqual(page.errors, []);
  });

  it('filters the result history by month and year; a record without user_id leaves student_id out', async () => {
    ctx.server.app.clearRequests();
    const page = await phonePage(ctx.browser);
    // This record replaces the default one and has no user_id, which is what leaves student_id out
    // of the request.
    await signedIn(page, ctx.server.url, { fullname: 'No Id', uniqueid: '' });
    await tile(page, 'page-home', 'MCQ');
    const first = page.waitForRequest((r) => r.url().endsWith('result/practice_test_result'));
    await tile(page, 'page-mcq', 'Practice Result');
    // Comparing the raw text shows that the key is absent altogether, not sent as empty or null.
    assert.equal((await first).postData(), '{"month":"","year":"","exam_type":"practice"}');

    // The demo student's history, filtered.
    ctx.server.app.clearRequests();
    const demo = await phonePage(ctx.browser);
    await signedIn(demo, ctx.server.url);
    await tile(demo, 'page-home', 'MCQ');
    const loaded = demo.waitForResponse((r) => r.url().endsWith('result/practice_test_result'));
    await tile(demo, 'page-mcq', 'Practice Result');
    // The unfiltered answer must be in before the filtered one is awaited below; both have the
    // same address, and the wait could otherwise catch the wrong one.
    await loaded;
    const pick = async (selectClass, label) => {
      await screenOf(demo, 'page-result').locator(`ion-select.${selectClass}`).click();
      await demo.locator('ion-alert button', { hasText: label }).click();
      await demo.locator('ion-alert button', { hasText: 'OK' }).click();
      // Without waiting for this alert to leave the page, the next pick could press a button in
      // the old one.
      await demo.locator('ion-alert').waitFor({ state: 'detached' });
    };
    // The label has to match the text on the screen as it is spelled there. The choices are sent
    // as numbers without padding or century: "8" and "17".
    await pick('month', 'Augast');
    await pick('year', '2017');
    const filtered = demo.waitForResponse((r) => r.url().endsWith('result/practice_test_result'));
    await screenOf(demo, 'page-result').getByRole('button', { name: 'Show results' }).click();
    assert.equal(
      (await filtered).request().postData(),
      '{"student_id":"1","month":"8","year":"17","exam_type":"practice"}',
    );
    const items = screenOf(demo, 'page-result').locator('app-list-row small');
    // Waits until the old rows have been replaced. The condition also holds for an empty list, so
    // the length is checked separately afterwards.
    await demo.waitForFunction(() =>
      [...document.querySelectorAll('page-result app-list-row small')].every((s) => s.textContent.includes('-08-2017')),
    );
    await shot(demo, '25-result-filtered');
    const dates = await items.allTextContents();
    assert.ok(dates.length > 0, 'the seed has practice results in August 2017');
    for (const d of dates) assert.match(d, /^\(\d\d-08-2017\)$/);
    assert.deepEqual(page.errors, []);
    assert.deepEqual(demo.errors, []);
  });

  it('walks through the drill: a wrong choice shows the right answer, the right one moves on', async () => {
    const page = await phonePage(ctx.browser);
    await signedIn(page, ctx.server.url);
    await tile(page, 'page-home', 'MCQ');
    await page.clock.runFor(1000);
    await shot(page, '26-mcq-hub');
    const drill = page.waitForResponse((r) => r.url().endsWith('exam/miscellaneous_questions'));
    await tile(page, 'page-mcq', 'Miscelleneous Question');
    const { questions } = await (await drill).json();
    const screen = screenOf(page, 'page-miscellaneous');
    await screen.locator('.qus', { hasText: 'Qus.1' }).waitFor();
    const options = questions[0].question_option.split(',');
    // The first option that is not the answer: with options A, B, C, D and answer A, wrong is 1
    // and right is 0. The radios are taken to be in the order of the server's string.
    const wrong = options.findIndex((o) => o !== questions[0].answer);
    const right = options.indexOf(questions[0].answer);
    await screen.locator('ion-radio').nth(wrong).click();
    await screen.locator('.correct').waitFor();
    assert.equal(await screen.locator('.correct b').textContent(), questions[0].answer);
    await page.clock.runFor(1000);
    await shot(page, '27-drill-wrong');
    await screen.locator('ion-radio').nth(right).click();
    await screen.locator('.qus', { hasText: 'Qus.2' }).waitFor();
    // The hint from question 1 must not be carried over to question 2.
    assert.equal(await screen.locator('.correct').count(), 0);
    assert.deepEqual(page.errors, []);
  });

  it('shows the paper list and the start card of a paper', async () => {
    const page = await phonePage(ctx.browser);
    await signedIn(page, ctx.server.url);
    await tile(page, 'page-home', 'MCQ');
    await tile(page, 'page-mcq', 'Test Paper');
    const list = screenOf(page, 'page-quest');
    await list.locator('app-list-row').first().waitFor();
    assert.equal(await list.locator('ion-title').textContent(), 'exam Paper');
    await page.clock.runFor(1000);
    await shot(page, '28-paper-list');
    await list.getByRole('button', { name: 'Open NDA Mathematics Test 1' }).click();
    const card = screenOf(page, 'page-test');
    await card.locator('.time b').waitFor();
    assert.equal(await card.locator('.time b').textContent(), '60');
    await page.clock.runFor(1000);
    await shot(page, '29-start-card');
    assert.deepEqual(page.errors, []);
  });
});
