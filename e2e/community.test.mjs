/*
 * Drives the notice, question, suggestion and attendance screens in a real browser, signed in as
 * the demo student, and compares what they show with what the server sent or received. A test
 * usually starts at `home`, enters a screen through its tile with `openTile`, leaves it with
 * `back`, and reads pop-ups with `alertSays`. The server and its database are shared by the suite,
 * so what one test writes stays for the later ones, and requests are cleared just before an action
 * whose sends are counted. Where list length, a refusal or scrolling matters, the server's answer
 * is replaced by a route set before the screen asks for it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  DEMO,
  alertBox,
  apiRequests,
  closeAlert,
  loaderGone,
  modal,
  phonePage,
  readThrough,
  screenOf,
  shot,
  signedIn,
  tile,
  useServerAndBrowser,
} from './harness.mjs';

/**
 * Indexed by `Date.getMonth()`, which counts from 0, to build the calendar's header, such as "Mar
 * 2026".
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// Notices, the question board, the suggestion box and the attendance calendar against the
// stand-in server, signed in as the demo student.
describe('community: notices, questions, suggestions and attendance', () => {
  const ctx = useServerAndBrowser();

  // Gives a test a fresh page of its own, so no screen or modal is left over from the test before.
  async function home() {
    const page = await phonePage(ctx.browser);
    await signedIn(page, ctx.server.url);
    return page;
  }

  /** Opens that screen from its home tile, once its lists have come. */
  async function openTile(page, label, tag) {
    // Works from the home screen only; a test that is elsewhere has to go `back` first.
    await tile(page, 'page-home', label);
    const opened = screenOf(page, tag);
    await opened.waitFor();
    await loaderGone(page);
    return opened;
  }

  async function back(page, from) {
    // The button is looked up inside the screen being left, because the navigation can hold more
    // than one screen, each with its own header.
    await from.locator('ion-back-button').click();
    await screenOf(page, 'page-home').waitFor();
  }

  async function tab(screen, label) {
    await screen.locator('ion-segment-button', { hasText: label }).click();
  }

  async function alertSays(page, title, subTitle) {
    // Waits for the subtitle first, so that the title is read from the alert that was expected and
    // not before it is there.
    await alertBox(page).getByText(subTitle, { exact: true }).waitFor();
    assert.equal(await alertBox(page).locator('.alert-title').textContent(), title);
  }

  /** The texts of `selector` met while scrolling the screen's content from the top to the end. */
  async function scrolledThrough(screen, selector) {
    // A long list has just part of its rows drawn at a time, so a single query would miss the
    // others; reading while scrolling collects them in order.
    return (await readThrough(screen.locator('ion-content'), selector)).entries;
  }

  // Does not wait for anything: with no rows drawn yet it gives an empty list, so callers first
  // wait for a row or for the list.
  const rowTitles = (screen) => screen.locator('app-star-list app-list-row .title').allTextContents();

  it('notices: the student\u2019s own under "For you", then the general ones, dated', async () => {
    const page = await home();
    const notice = await openTile(page, 'Notice', 'page-notice');
    await notice.locator('section.general .notice').first().waitFor();
    assert.equal(await notice.locator('section.personal h2').textContent(), 'For you');
    assert.deepEqual(await notice.locator('section.personal .notice .title').allTextContents(), [
      'Your medical check-up',
      'Fee receipt ready',
    ]);
    // The first cards come with the screen, the rest a frame or two later.
    await notice.locator('section.general .notice').nth(4).waitFor();
    // The fifth card has been waited for, so this count checks that there is no sixth.
    assert.equal(await notice.locator('section.general .notice').count(), 5);
    assert.match(await notice.locator('section.general .date').first().textContent(), /^Date: \d\d-\d\d-\d{4}$/);
    await shot(page, '70-notice');
    assert.deepEqual(page.errors, []);
  });

  // Ionic's two looks differ in sizes and bars, so the scroll position is checked under both.
  for (const mode of ['md', 'ios']) {
    it(`notices (${mode} look): a view put near the end of the list stays there as the cards there are drawn`, async () => {
      const page = await phonePage(ctx.browser, { width: 390, height: 844 });
      // Long and short texts alternate, so card heights differ and a height guessed for an undrawn
      // card can be off. That is what could shift the view.
      const notices = Array.from({ length: 14 }, (_, i) => ({
        notice_title: `Notice ${i + 1}`,
        notice_text: i % 2 ? 'Bring your admit card and two photos; the gates close at nine sharp.' : 'Parade at six.',
        notice_date: '01-01-2026',
      }));
      // Set before signing in, so it is in place whenever the app first asks for notices.
      await page.route('**/book/getNotice', (route) =>
        route.fulfill({ json: { status: 'true', msg: '', getNotice: notices } }),
      );
      // Ionic reads the look from this query parameter.
      await signedIn(page, ctx.server.url + (mode === 'ios' ? '?ionic:mode=ios' : ''));
      const notice = await openTile(page, 'Notice', 'page-notice');
      await notice.locator('section.general .notice').first().waitFor();
      // Runs in the page because the position has to be followed frame by frame, which separate
      // calls from Node could not do.
      const { put, ended, end, last } = await notice.locator('ion-content').evaluate(async (content) => {
        // `ion-content` does not scroll itself; an element inside it does, and that one is
        // measured and moved.
        const element = await content.getScrollElement();
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        // Waits until position and height have stayed the same for five frames in a row; any
        // change sets the count back to 0. Heights change as cards get drawn, so one quiet frame
        // would prove little.
        const settle = async () => {
          let seen = '';
          for (let same = 0; same < 5;) {
            await frame();
            const now = `${element.scrollTop} ${element.scrollHeight}`;
            same = now === seen ? same + 1 : 0;
            seen = now;
          }
        };
        await settle();
        // Near the end, where the cards are not drawn yet and only their room stands.
        const put = element.scrollHeight - element.clientHeight - 40;
        // 40 px short of the end is not the end itself, so an end that moves a little need not
        // drag the view along.
        element.scrollTop = put;
        await settle();
        const view = element.getBoundingClientRect();
        // The last title, in page order, among the cards that touch the visible area and do not
        // sit in a hidden part.
        const last = Array.from(content.querySelectorAll('section.general .notice'))
          .filter((card) => {
            const box = card.getBoundingClientRect();
            return !card.closest('[hidden]') && box.bottom > view.top && box.top < view.bottom;
          })
          .map((card) => card.querySelector('.title').textContent)
          .pop();
        // Both ends are returned because the list may have shrunk: put at 1000 with the end now at
        // 950, the view must stand at 948 or more, 2 px being left for rounding.
        return { put, ended: element.scrollTop, end: element.scrollHeight - element.clientHeight, last };
      });
      // The rooms guessed for cards not drawn may be taller than the cards: the view may then
      // stop at the list's new end, not further back.
      assert.ok(ended >= Math.min(put, end) - 2, `put at ${put}, ended at ${ended} (the end at ${end})`);
      assert.equal(last, 'Notice 14');
      assert.deepEqual(page.errors, []);
      await page.context().close();
    });
  }

  it('long lists: every notice and every question comes, in order, and the last row opens its own question', async () => {
    const page = await phonePage(ctx.browser);
    // Far more rows than fit on a screen, so the lists have to draw in parts and replace rows
    // while scrolling.
    const COUNT = 600;
    const notices = Array.from({ length: COUNT }, (_, i) => ({
      notice_title: `Notice ${i + 1}`,
      notice_text: 'Parade at six.',
      notice_date: '01-01-2026',
    }));
    // Ids start at 9000 so that they cannot be mistaken for a position: question 600 has id 9599.
    const questions = Array.from({ length: COUNT }, (_, i) => ({
      ques_id: String(9000 + i),
      question: `Question ${i + 1}?`,
    }));
    await page.route('**/book/getNotice', (route) =>
      route.fulfill({ json: { status: 'true', msg: '', getNotice: notices } }),
    );
    await page.route('**/book/ask_a_question_all', (route) =>
      route.fulfill({ json: { status: 'true', msg: '', ask_a_question: questions } }),
    );
    await signedIn(page, ctx.server.url);
    const notice = await openTile(page, 'Notice', 'page-notice');
    await notice.locator('section.general .notice').first().waitFor();
    // Comparing the whole list catches a missing, doubled or misplaced notice at once.
    assert.deepEqual(
      await scrolledThrough(notice, 'section.general .notice .title'),
      notices.map((n) => n.notice_title),
    );
    await back(page, notice);

    const board = await openTile(page, 'Ask a question', 'page-ask-a-question');
    await board.locator('app-star-list.all app-list-row').first().waitFor();
    // A fling faster than a slow phone draws: the views it outruns are kept hidden meanwhile, and
    // once it stops, the rows on screen are the ones there, none hidden left in the page.
    const cdp = await page.context().newCDPSession(page);
    // Makes the page's processor four times slower through the DevTools protocol, so drawing falls
    // behind the scrolling even on a fast machine.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const shown = await board.locator('ion-content').evaluate(async (content) => {
      const element = await content.getScrollElement();
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      let hiddenSeen = 0;
      // One screen height per frame for 40 frames. The largest number of hidden views met on the
      // way is kept, since they may be gone again by the end.
      for (let i = 0; i < 40; i++) {
        element.scrollTop += element.clientHeight;
        await frame();
        hiddenSeen = Math.max(hiddenSeen, content.querySelectorAll('app-window-list > .entry[hidden]').length);
      }
      // About two seconds at 60 frames a second for the list to catch up before the rows are read.
      for (let i = 0; i < 120; i++) await frame();
      const view = element.getBoundingClientRect();
      // Keeps the rows that really touch the visible area; those drawn above or below it and those
      // in hidden views do not count.
      const rows = Array.from(content.querySelectorAll('app-star-list.all app-list-row .title')).filter((title) => {
        const box = title.getBoundingClientRect();
        return box.bottom > view.top && box.top < view.bottom && !title.closest('[hidden]');
      });
      return {
        hiddenSeen,
        hiddenLeft: content.querySelectorAll('app-window-list > .entry[hidden]').length,
        rows: rows.map((title) => title.textContent),
      };
    });
    // Back to full speed before the list is read from top to end, which would otherwise take much
    // longer.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Guards the test itself: had drawing kept up with the fling, the check that no hidden view is
    // left would prove nothing.
    assert.ok(shown.hiddenSeen > 0, 'the fling kept views hidden');
    assert.equal(shown.hiddenLeft, 0);
    // Where the fling stops is not fixed, so the numbering is taken from the first visible row: if
    // that is question 412, the next must be 413, and so on without a gap.
    const first = Number(/Question (\d+)\?/.exec(shown.rows[0])[1]);
    assert.ok(shown.rows.length >= 10, `a screen of rows: ${shown.rows.join(', ')}`);
    assert.deepEqual(
      shown.rows,
      shown.rows.map((_, i) => `Question ${first + i}?`),
    );
    assert.deepEqual(
      await scrolledThrough(board, 'app-star-list.all app-list-row .title'),
      questions.map((q) => q.question),
    );
    // The question mark closes the match, and the list was just read to its end, so the last row
    // is drawn and can be found.
    const last = board.locator('app-star-list.all app-list-row', { hasText: `Question ${COUNT}?` });
    await last.scrollIntoViewIfNeeded();
    // The wait starts before the tap, otherwise a quick request could be missed.
    const asked = page.waitForRequest('**/book/show_ask_result');
    await last.getByRole('button', { name: `Open Question ${COUNT}?` }).click();
    // Id 9599, the one belonging to question 600. A row reused for another question but still
    // holding its old id would fail here.
    assert.equal(JSON.parse((await asked).postData()).question_id, String(9000 + COUNT - 1));
    assert.deepEqual(page.errors, []);
  });

  it('asks a question once however often the button is tapped, and finds it after reopening', async () => {
    const page = await home();
    let board = await openTile(page, 'Ask a question', 'page-ask-a-question');
    await board.locator('app-list-row').first().waitFor();
    await shot(page, '71-ask-all');
    await tab(board, 'Ask Now');
    await board.locator('ion-select.who').click();
    await page.locator('ion-alert .alert-radio-button', { hasText: 'Teacher' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // The select's choices are themselves an `ion-alert`; it must be gone before the next one is
    // looked for.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    const question = 'Is there a mock SSB interview before the real one?';
    await board.locator('textarea[name="question"]').fill(question);
    await shot(page, '72-ask-now');
    ctx.server.app.clearRequests();
    // Two taps in quick succession; the request count below must still be 1.
    await board.locator('ion-button.send').dblclick();
    await alertSays(page, 'Success', 'Your question has been sent');
    await closeAlert(page);
    const sent = apiRequests(ctx.server.app, 'book/ask_a_question');
    assert.equal(sent.length, 1);
    // Checks the whole body, so an extra field fails too. The choice shown as "Teacher" travels as
    // "teacher".
    assert.deepEqual(JSON.parse(sent[0].body), { studentId: '1', question, who_answer: 'teacher' });
    // The form keeps its values.
    assert.equal(await board.locator('textarea[name="question"]').inputValue(), question);

    await back(page, board);
    // The screen is opened anew, so the question found at the top comes from the server's list and
    // not from the form.
    board = await openTile(page, 'Ask a question', 'page-ask-a-question');
    await board.locator('app-list-row').first().waitFor();
    assert.equal((await rowTitles(board))[0], question);
    // Addressed to the teachers, it is not among those a student may answer.
    await tab(board, 'From you');
    await board.locator('app-star-list.own').waitFor();
    // The list is waited for first; without that, an empty result would pass this check for the
    // wrong reason.
    assert.ok(!(await rowTitles(board)).includes(question));
    assert.deepEqual(page.errors, []);
  });

  it('answers a question: a refusal keeps the modal, the answer is then read under "Answers"', async () => {
    const page = await home();
    const board = await openTile(page, 'Ask a question', 'page-ask-a-question');
    await tab(board, 'From you');
    const row = board.locator('app-list-row', { hasText: 'modern Indian history' });
    // Only the arrow opens it.
    await row.locator('.label').click();
    // A tap on the row's text must not open anything, so the modal count is still 0.
    assert.equal(await page.locator('ion-modal').count(), 0);
    await row.locator('.open').click();
    const answerModal = modal(page).locator('page-ask-modal');
    await answerModal.locator('.question', { hasText: 'modern Indian history' }).waitFor();

    // Sent while the field is empty, to get the refusal. The modal has to stay, because the same
    // one is filled in afterwards.
    await answerModal.locator('ion-button.send').click();
    await alertSays(page, 'Oops!', 'Please write your answer');
    await closeAlert(page);
    assert.equal(await answerModal.isVisible(), true);

    const written = 'Make a timeline on one sheet and read it every night.';
    await answerModal.locator('textarea[name="answer"]').fill(written);
    await shot(page, '73-answer-this');
    await answerModal.locator('ion-button.send').click();
    await alertSays(page, 'Success', 'Thank you: your answer has been saved');
    await closeAlert(page);
    // Unlike a refusal, a saved answer closes the modal by itself once the alert is closed.
    await page.locator('ion-modal').waitFor({ state: 'detached' });

    await tab(board, 'All');
    await board.locator('app-list-row', { hasText: 'modern Indian history' }).locator('.open').click();
    // From "All" the same question opens another modal, which lists answers instead of asking for
    // one.
    const answers = modal(page).locator('page-ask-anser-modal');
    await answers.locator('.answer').first().waitFor();
    assert.match(await answers.locator('ion-card-title').textContent(), /^Qus\. How do you remember/);
    // Exactly one answer, the text just written; a second save would show as a second entry.
    assert.deepEqual(await answers.locator('.answer .text').allTextContents(), [written]);
    assert.deepEqual(await answers.locator('.answer .by').allTextContents(), ['By:' + DEMO.fullname]);
    await shot(page, '74-answers');
    await answers.getByRole('button', { name: 'Close' }).click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    assert.deepEqual(page.errors, []);
  });

  it('a refused answer from the server keeps the modal and the typed text', async () => {
    const page = await home();
    const board = await openTile(page, 'Ask a question', 'page-ask-a-question');
    await tab(board, 'From you');
    // The refusal is in the body, as a "false" string under an HTTP status of 200, so the app has
    // to read the body to notice it.
    await page.route('**/book/give_answer', (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"status":"false","msg":"Answers are closed"}' }),
    );
    await board.locator('app-list-row .open').first().click();
    const answerModal = modal(page).locator('page-ask-modal');
    await answerModal.locator('textarea[name="answer"]').fill('My answer');
    await answerModal.locator('ion-button.send').click();
    await alertSays(page, 'Oops!', 'Answers are closed');
    await closeAlert(page);
    // What was typed is still there, so the student can send it again without writing it twice.
    assert.equal(await answerModal.locator('textarea[name="answer"]').inputValue(), 'My answer');
    assert.equal(await page.locator('ion-modal').count(), 1);
    assert.deepEqual(page.errors, []);
  });

  it('sends a suggestion: the new home is the only screen; it shows "Pending", then "Approved"', async () => {
    const page = await home();
    let box = await openTile(page, 'Suggestion', 'page-sugestion');
    await tab(box, 'Give');
    const send = box.locator('ion-button.send');
    // With the form still empty the button is marked as disabled; it is tapped only after all four
    // fields are filled.
    assert.equal(await send.getAttribute('aria-disabled'), 'true');
    const title = 'Video of the obstacle course';
    await box.locator('input[name="suggest_title"]').fill(title);
    await box.locator('ion-select.type').click();
    await page.locator('ion-alert .alert-radio-button', { hasText: 'Youtube url' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await box.locator('input[name="suggest_url"]').fill('https://www.youtube.com/watch?v=kH5course12');
    await box.locator('textarea[name="suggest_text"]').fill('Show each obstacle once, slowly.');
    await shot(page, '75-suggest-give');
    ctx.server.app.clearRequests();
    await send.dblclick();
    await alertSays(page, 'Success', 'Thank you: your suggestion will be shown once the academy approves it');
    assert.equal(apiRequests(ctx.server.app, 'book/saveSuggestion').length, 1);
    // "Success" over the form, then the new home.
    assert.equal(await screenOf(page, 'page-sugestion').count(), 1);
    // Closing "Success" is what brings the new home; until then the form's screen is still there,
    // as checked just above.
    await closeAlert(page);
    await screenOf(page, 'page-home').waitFor();
    await modal(page).getByRole('button', { name: 'Close' }).waitFor();
    // One screen in the navigation means the new home replaced the stack, and so there is nothing
    // to go back to.
    assert.equal(await page.locator('ion-nav > .ion-page').count(), 1);
    assert.equal(await screenOf(page, 'page-home').locator('ion-back-button').count(), 0);
    // A new home opens its announcement again.
    await modal(page).getByRole('button', { name: 'Close' }).click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });

    box = await openTile(page, 'Suggestion', 'page-sugestion');
    await tab(box, 'Yours');
    const mine = box.locator('app-list-row', { hasText: title });
    assert.equal(await mine.locator('.note').textContent(), 'Pending');
    // Another suggestion, already approved in the server's data, shows that the note follows each
    // suggestion's own state.
    assert.equal(
      await box.locator('app-list-row', { hasText: 'An evening hour for doubts' }).locator('.note').textContent(),
      'Approved',
    );
    await shot(page, '76-suggest-yours');

    // Approval is written straight into the server's database, found by the title this test gave.
    // The open screen does not learn of it, so it is left and opened again to load the list anew.
    const { id } = ctx.server.app.db.prepare('SELECT id FROM suggestions WHERE suggest_title = ?').get(title);
    ctx.server.app.db.prepare("UPDATE suggestions SET suggest_approval = '1' WHERE id = ?").run(id);
    await back(page, box);
    box = await openTile(page, 'Suggestion', 'page-sugestion');
    await tab(box, 'Yours');
    assert.equal(await box.locator('app-list-row', { hasText: title }).locator('.note').textContent(), 'Approved');
    assert.deepEqual(page.errors, []);
  });

  it('a suggestion opens with its video, its picture full screen, and its formatted text', async () => {
    const page = await home();
    const box = await openTile(page, 'Suggestion', 'page-sugestion');
    await box.locator('app-list-row').first().waitFor();
    await shot(page, '77-suggest-all');
    await box.locator('app-list-row', { hasText: 'group discussions' }).locator('.open').click();
    let shown = modal(page).locator('page-modal-seggest');
    await shown.locator('iframe.video').waitFor();
    // The video address is on the test server, so the frame needs no outside network.
    assert.equal(await shown.locator('iframe.video').getAttribute('src'), ctx.server.url + 'embed/kH5SSBgdisc');
    // List items found as elements show that the text is rendered as HTML and not printed with its
    // tags.
    assert.equal(await shown.locator('.rich-text li').count(), 3);
    await shot(page, '78-suggestion-video');
    await shown.getByRole('button', { name: 'Close' }).click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });

    await box.locator('app-list-row', { hasText: 'map wall' }).locator('.open').click();
    shown = modal(page).locator('page-modal-seggest');
    const picture = shown.locator('.picture img');
    await picture.waitFor();
    assert.equal(await picture.getAttribute('src'), ctx.server.url + 'files/suggestion/map-wall.png');
    // A picture that failed to load also counts as complete, but its natural width is 0, so both
    // conditions are needed.
    await page.waitForFunction((img) => img.complete && img.naturalWidth > 0, await picture.elementHandle());
    assert.equal(await shown.locator('.rich-text h3').textContent(), 'Learn geography by looking at it');
    await shot(page, '79-suggestion-picture');
    await shown.locator('.picture').click();
    // The full-screen view is PhotoSwipe's, recognised by its `pswp` class.
    await page.locator('.pswp img').first().waitFor();
    await shot(page, '80-suggestion-full-screen');
    assert.deepEqual(page.errors, []);
  });

  it('the calendar of the current month with marks; a tapped day\u2019s bands; paging across a year', async () => {
    const page = await home();
    // Listening begins before the tile is tapped, so the response cannot slip by. Its records then
    // serve as the expected values for the calendar.
    const loaded = page.waitForResponse((r) => r.url().endsWith('book/getAttendance'));
    await tile(page, 'page-home', 'Attendance');
    const { st_atten } = await (await loaded).json();
    const calendar = screenOf(page, 'page-attendance');
    // "Today" is taken from the page's clock, which is what the calendar goes by, and not from
    // Node's.
    const now = new Date(await page.evaluate(() => Date.now()));
    const header = `${MONTHS[now.getMonth()]} ${now.getFullYear()}`;
    await calendar.locator('.month .shown', { hasText: header }).waitFor();
    const today = calendar.locator('.cell.today');
    assert.equal(await today.textContent(), String(now.getDate()));
    assert.ok((await calendar.locator('.cell.marked').count()) > 0);
    // Neither today nor the days of neighbouring months shown at the edges may carry a mark.
    assert.equal(await calendar.locator('.cell.other.marked, .cell.today.marked').count(), 0);

    // A day of this month with an absence among its records.
    const suffix = `-${now.getMonth() + 1}-${now.getFullYear()}`;
    // Dates are day-month-year without padding, so records of March 2026 end in "-3-2026". The
    // leading dash keeps month 1 from matching month 11.
    const absent = st_atten.find((r) => r.status === 'absent' && r.date.endsWith(suffix));
    // A month may have no absence yet; then today's cell is tapped instead.
    const day = absent ? absent.date : `${now.getDate()}${suffix}`;
    await calendar.locator(`.cell[aria-label="${day}"]`).click();
    const records = calendar.locator('.day-list .record');
    await records.first().waitFor();
    // A day can have several records; the list must show them all, in the order the server sent
    // them.
    const expected = st_atten.filter((r) => r.date === day);
    assert.deepEqual(
      await records.locator('h2').allTextContents(),
      expected.map((r) => r.name),
    );
    for (const [i, r] of expected.entries()) {
      const band = records.nth(i).locator('.band');
      assert.equal(await band.textContent(), r.status);
      const colour = await band.evaluate((el) => getComputedStyle(el).backgroundColor);
      // Green for "present" and red for any other status; the browser reports computed colours in
      // `rgb()` form.
      assert.equal(colour, r.status === 'present' ? 'rgb(24, 128, 56)' : 'rgb(217, 48, 37)');
    }
    await shot(page, '81-attendance');

    // Twelve steps back pass a January whatever the current month is, and end on the same month a
    // year earlier.
    for (let i = 0; i < 12; i++) await calendar.locator('.page.back').click();
    await calendar
      .locator('.month .shown', { hasText: `${MONTHS[now.getMonth()]} ${now.getFullYear() - 1}` })
      .waitFor();
    assert.equal(await calendar.locator('.cell.today, .cell.marked').count(), 0);
    // The day list of the last tapped day stays while paging.
    assert.equal(await records.count(), expected.length);
    // The same number of steps forward must return to the month it started from, with today
    // highlighted again.
    for (let i = 0; i < 12; i++) await calendar.locator('.page.forward').click();
    await calendar.locator('.month .shown', { hasText: header }).waitFor();
    assert.equal(await calendar.locator('.cell.today').count(), 1);
    assert.equal(apiRequests(ctx.server.app, 'book/getAttendance').length >= 1, true);
    assert.deepEqual(page.errors, []);
  });

  it('offline: the no-connection alerts the screens name, and nothing sent that checks first', async () => {
    const page = await home();
    // Each screen once online, so that its code is on the phone.
    for (const [label, tag] of [
      ['Notice', 'page-notice'],
      ['Attendance', 'page-attendance'],
      ['Suggestion', 'page-sugestion'],
      ['Ask a question', 'page-ask-a-question'],
    ]) {
      await back(page, await openTile(page, label, tag));
    }
    // Applies to the whole context and comes after each screen was opened once, since a screen's
    // code could not be fetched any more.
    await page.context().setOffline(true);
    // What the app tries to send: offline, nothing reaches the server anyway.
    const tried = [];
    // The browser reports a request even if it then fails for lack of a network. Cutting 5
    // characters from the match, the length of "/api/", leaves names such as "book/getNotice".
    page.on('request', (r) => {
      const at = r.url().indexOf('/api/');
      if (at >= 0) tried.push(r.url().slice(at + 5));
    });

    await tile(page, 'page-home', 'Notice');
    await alertSays(page, 'Connection Status', 'No internet connection');
    await closeAlert(page);
    const notice = screenOf(page, 'page-notice');
    await loaderGone(page);
    assert.equal(await notice.locator('.notice, app-message-item').count(), 0);
    await back(page, notice);

    await tile(page, 'page-home', 'Attendance');
    await alertSays(page, 'Connection Status', 'No internet connection');
    await closeAlert(page);
    const calendar = screenOf(page, 'page-attendance');
    // With no answer from the server the weekday names stand alone, without any day cells.
    assert.equal(await calendar.locator('.cell').count(), 0);
    assert.equal(await calendar.locator('.weekday').count(), 7);
    await shot(page, '82-attendance-offline');
    // Paging draws the days even offline; they just have no marks, as no records came.
    await calendar.locator('.page.back').click();
    await calendar.locator('.cell').first().waitFor();
    assert.equal(await calendar.locator('.cell.marked').count(), 0);
    await back(page, calendar);

    await tile(page, 'page-home', 'Suggestion');
    await alertSays(page, 'Connection Status', 'No internet connection');
    await closeAlert(page);
    const box = screenOf(page, 'page-sugestion');
    await tab(box, 'Give');
    // The form is filled in completely, so that the missing connection, not an empty field, stops
    // the suggestion.
    await box.locator('input[name="suggest_title"]').fill('Offline idea');
    await box.locator('input[name="suggest_url"]').fill('https://kestrelhall.test/x');
    await box.locator('ion-select.type').click();
    await page.locator('ion-alert .alert-radio-button', { hasText: 'Plain Text' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await box.locator('ion-button.send').click();
    await alertSays(page, 'Connection Status', 'No internet connection');
    await closeAlert(page);
    // The typed title outlives the failed send, so nothing has to be entered again.
    assert.equal(await box.locator('input[name="suggest_title"]').inputValue(), 'Offline idea');
    await back(page, box);

    await tile(page, 'page-home', 'Ask a question');
    const board = screenOf(page, 'page-ask-a-question');
    await loaderGone(page);
    await tab(board, 'Ask Now');
    await board.locator('textarea[name="question"]').fill('Anyone there?');
    // This send must end in the alert without a request: "book/ask_a_question" is not in the list
    // expected below, and neither are the attendance and save-suggestion calls.
    await board.locator('ion-button.send').click();
    await alertSays(page, 'Connection Status', 'No internet connection');
    await closeAlert(page);

    // The requests that go out without a check are tried (and fail); the others are not.
    assert.deepEqual(tried.sort(), [
      'book/ask_a_question_all',
      'book/ask_a_question_list',
      'book/getNotice',
      'book/viewSuggestion',
    ]);
    assert.deepEqual(page.errors, []);
  });
});
