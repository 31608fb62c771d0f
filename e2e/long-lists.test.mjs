/*
 * Feeds the app canned API answers through page.route and checks how it draws them in a real
 * browser. The tests share the server and browser in ctx, and each opens a phone page of its own.
 * The routes go in before signing in, so that they already stand when a screen asks for its data.
 * A test then taps its way to the list and waits for the first entry and for the loader to go. In
 * the long lists, readThrough scrolls to the end and gives back the entries met and the most that
 * were in the page at once; the short sheet compares scroll positions instead.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  API,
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

// Lists whose length the server decides, each far longer than a screen: only the entries near
// the screen are in the page, and a scroll to the end reaches the last, drawn as its own.
describe('long lists: the answer sheet, the videos, an old paper, the answers to a question', () => {
  const ctx = useServerAndBrowser();

  it('a long answer sheet has only the questions near the screen, each marked and timed as its own, to the last', async () => {
    // A multiple of three, so that COUNT / 3 below is a whole number of right answers: 200 right,
    // 200 wrong and 200 not attempted.
    const COUNT = 600;
    // The ids run from 80000 to 80599, so none equals a question's position in the list, and a
    // sheet that mixed up the two would show the wrong verdicts or times.
    const questions = Array.from({ length: COUNT }, (_, i) => ({
      question_id: String(80000 + i),
      question: `Question ${i + 1}?`,
      answer: `Answer ${i + 1}`,
    }));
    // Every third right, every third wrong, the others not attempted; the attempted ones 3 s apart.
    const attempted = questions.filter((_, i) => i % 3 !== 2);
    // The times in time_taken add up from the start of the paper and are not spent per question:
    // the 400 attempted ones carry 3, 6, 9 and so on to 1200. The ids are numbers here but strings
    // in the questions, so the sheet has to match them across the two types.
    const result = {
      id: '77',
      practice_name: 'Long paper',
      total_question: String(COUNT),
      attempt_question: String(attempted.length),
      right_ans: String(COUNT / 3),
      start_time: '8:0:0.AM',
      submit_time: '10:0:0.AM',
      date: '02-01-2027',
      time: '120',
      time_taken: JSON.stringify(
        attempted.map((q, n) => ({ question: Number(q.question_id), timetaken: 3 * (n + 1) })),
      ),
    };
    const page = await phonePage(ctx.browser);
    await page.route(`**/${API}result/practice_test_result`, (route) =>
      route.fulfill({ json: { status: 'true', msg: '', practice_result: [result] } }),
    );
    // Right ids go out as strings and wrong ones as numbers, and the sheet must find its questions
    // by either. Those in neither list are the ones not attempted.
    await page.route(`**/${API}result/view_practice_ans_sheet`, (route) =>
      route.fulfill({
        json: {
          status: 'true',
          totalexamdata: questions,
          right_and: questions.filter((_, i) => i % 3 === 0).map((q) => q.question_id),
          wrong_ans: questions.filter((_, i) => i % 3 === 1).map((q) => Number(q.question_id)),
        },
      }),
    );
    await signedIn(page, ctx.server.url);
    await tile(page, 'page-home', 'MCQ');
    await tile(page, 'page-mcq', 'Practice Result');
    await screenOf(page, 'page-result').getByRole('button', { name: 'Open Long paper' }).click();
    const sheet = modal(page).locator('page-modal');
    await sheet.locator('.sheet').first().waitFor();
    await loaderGone(page);
    // The chart and the total stand for the whole paper, so they must be complete although few of
    // the questions are drawn yet.
    assert.equal(await sheet.locator('canvas').count(), 1);
    assert.equal(await sheet.locator('.summary ion-badge').first().textContent(), String(COUNT));
    assert.ok((await sheet.locator('.sheet').count()) < 100, 'questions far below are not in the page');
    await shot(page, 'long-answer-sheet');

    // Comparing the full list in order catches a question skipped, drawn twice or drawn with its
    // neighbour's data during the scroll. The highest count matters as much: a sheet that kept
    // what it had passed would end with all 600 in the page.
    const { entries, most } = await readThrough(sheet.locator('ion-content'), '.sheet', 'sheet');
    assert.ok(most < 100, `at most ${most} questions in the page at once`);
    assert.deepEqual(
      entries,
      questions.map((q, i) => {
        // The position among the attempted questions, found by identity since both arrays hold the
        // same objects. Question 4 (i = 3) has n = 2 and a running time of 9 s, and the attempted
        // one before it 6 s, which leaves 3 s. Question 3 (i = 2) is not attempted: n is -1 and no
        // time is expected.
        const n = attempted.indexOf(q);
        return {
          qus: `Qus.${i + 1} ${q.question}`,
          verdict: ['right', 'wrong', 'none'][i % 3],
          // Each answer 3 s after the one before; the first 3 s after the start.
          time: n === -1 ? null : 'Time taken:- 3 sec.',
        };
      }),
    );
    await shot(page, 'long-answer-sheet-end');
    assert.deepEqual(page.errors, []);
  });

  // Twelve questions are few enough to be in the page together at the end, yet taller than the
  // screen, so the sheet can still be scrolled.
  it('a short answer sheet stays where it is scrolled to as its last questions are drawn', async () => {
    const questions = Array.from({ length: 12 }, (_, i) => ({
      question_id: String(i + 1),
      question: `Which of these is question ${i + 1}, the one the sheet is asking about here?`,
      answer: 'This one',
    }));
    const page = await phonePage(ctx.browser);
    await page.route(`**/${API}result/practice_test_result`, (route) =>
      route.fulfill({
        json: {
          status: 'true',
          practice_result: [{ id: '5', practice_name: 'Short paper', total_question: '12', right_ans: '12' }],
        },
      }),
    );
    await page.route(`**/${API}result/view_practice_ans_sheet`, (route) =>
      route.fulfill({
        json: { status: 'true', totalexamdata: questions, right_and: questions.map((q) => q.question_id) },
      }),
    );
    await signedIn(page, ctx.server.url);
    await tile(page, 'page-home', 'MCQ');
    await tile(page, 'page-mcq', 'Practice Result');
    await screenOf(page, 'page-result').getByRole('button', { name: 'Open Short paper' }).click();
    const sheet = modal(page).locator('page-modal');
    await sheet.locator('.sheet').first().waitFor();
    await loaderGone(page);
    // Lets the sheet come to rest before its heights are read; a target worked out from a layout
    // still changing would not be comparable with the final position.
    await page.waitForTimeout(800);
    // Down to where the last questions come into the page: a card that grew once it stood in
    // the page took the room from below the view, and the view moved up to the new end.
    const { wanted, top } = await sheet.locator('ion-content').evaluate(async (content) => {
      // ion-content scrolls an element inside its shadow root, so scrollTop has to be set on that
      // one and not on ion-content itself.
      const element = await content.getScrollElement();
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      // Stops 100 px short of the end. With a content of 2000 px in a view of 700 px that is 1200;
      // should the content shrink to 1850, the browser would hold scrollTop at 1150 and the
      // comparison below would fail.
      const wanted = Math.round(element.scrollHeight - element.clientHeight - 100);
      element.scrollTop = wanted;
      // Thirty frames, about half a second, give the cards that come into view time to be drawn
      // and measured before the position is read again.
      for (let i = 0; i < 30; i++) await frame();
      return { wanted, top: element.scrollTop };
    });
    assert.equal(top, wanted);
    assert.equal(await sheet.locator('.sheet').count(), 12);
    assert.deepEqual(page.errors, []);
  });

  it('a long video list has only the players near the screen, each its own video, and adds no history', async () => {
    const COUNT = 120;
    const page = await phonePage(ctx.browser);
    // Each video has an address of its own, so a player showing another entry's video is told
    // apart by its link.
    const tutorial_details = Array.from({ length: COUNT }, (_, i) => ({
      status: 'active',
      link: `${ctx.server.url}embed/v${i + 1}`,
    }));
    await page.route(`**/${API}book/playVideo`, (route) =>
      route.fulfill({ json: { status: 'true', msg: '', tutorial_details } }),
    );
    await signedIn(page, ctx.server.url);
    await tile(page, 'page-home', 'Gallery');
    await screenOf(page, 'page-main-gallery').locator('.cell button', { hasText: 'Video' }).click();
    const videos = screenOf(page, 'page-video');
    await videos.locator('iframe').first().waitFor();
    await loaderGone(page);
    // Taken after the first players have loaded, so that the way to this screen is not counted and
    // a difference can come only from the scrolling.
    const history = await page.evaluate(() => history.length);
    const { entries, most } = await readThrough(videos.locator('ion-content'), 'iframe', 'video');
    assert.ok(most < 30, `at most ${most} players in the page at once`);
    assert.deepEqual(
      entries,
      tutorial_details.map((v, i) => [`Video ${i + 1}`, v.link]),
    );
    // A frame sent to another address would have added to the history, and the back button
    // gone back in the frame.
    assert.equal(await page.evaluate(() => history.length), history);
    assert.deepEqual(page.errors, []);
  });

  it('an old paper of many pages has only the pages near the screen, each its own picture', async () => {
    const COUNT = 150;
    const page = await phonePage(ctx.browser);
    // The numbered names tell the pages apart. The check compares labels and picture addresses, so
    // it does not depend on a picture loading.
    const old_paper = Array.from({ length: COUNT }, (_, i) => ({ name: `missing-page-${i + 1}.png` }));
    await page.route(`**/${API}book/viewOldPaper`, (route) =>
      route.fulfill({
        json: { status: 'true', tutorial_details: [{ id: '9', paper_name: 'Long paper', type: 'image' }] },
      }),
    );
    await page.route(`**/${API}book/oldPaperView`, (route) => route.fulfill({ json: { status: 'true', old_paper } }));
    await signedIn(page, ctx.server.url);
    await tile(page, 'page-home', 'MCQ');
    await tile(page, 'page-mcq', 'Old Paper');
    await screenOf(page, 'page-qus').locator('.cell button', { hasText: 'Long paper' }).click();
    const paper = modal(page).locator('page-modal-qus');
    await paper.locator('button.picture').first().waitFor();
    await loaderGone(page);
    const { entries, most } = await readThrough(paper.locator('ion-content'), 'button.picture', 'picture');
    assert.ok(most < 30, `at most ${most} pages in the page at once`);
    assert.deepEqual(
      entries,
      old_paper.map((p, i) => [`Page ${i + 1}, full screen`, `/files/old_paper/${p.name}`]),
    );
    assert.deepEqual(page.errors, []);
  });

  it('a question with many answers has only those near the screen, in order, the last without a line', async () => {
    const COUNT = 300;
    const page = await phonePage(ctx.browser);
    const getResult = Array.from({ length: COUNT }, (_, i) => ({ answer: `Answer ${i + 1}`, usertbl_fname: `S${i}` }));
    // The answer is the same whichever question is asked about, so the test can open the first row
    // of the list without knowing what it holds.
    await page.route(`**/${API}book/show_ask_result`, (route) =>
      route.fulfill({ json: { status: 'true', onlyQuestion: { question: 'Which books?' }, getResult } }),
    );
    await signedIn(page, ctx.server.url);
    await tile(page, 'page-home', 'Ask a question');
    const board = screenOf(page, 'page-ask-a-question');
    await board.locator('app-star-list.all app-list-row').first().waitFor();
    await loaderGone(page);
    await board.locator('app-star-list.all app-list-row').first().getByRole('button').click();
    const answers = modal(page).locator('page-ask-anser-modal');
    await answers.locator('.answer').first().waitFor();
    await loaderGone(page);
    const { entries, most } = await readThrough(answers.locator('ion-content'), '.answer', 'answer');
    assert.ok(most < 60, `at most ${most} answers in the page at once`);
    // The last answer in the page is usually not the last of the list while scrolling. Expecting
    // 'none' for answer 300 and null for the others catches a line left out at the edge of what
    // happens to be drawn.
    assert.deepEqual(
      entries,
      getResult.map((a, i) => [a.answer, i === COUNT - 1 ? 'none' : null]),
    );
    assert.deepEqual(page.errors, []);
  });
});
