/*
 * Runs axe-core over a table of app states and fails a state's test when it shows a blocking
 * accessibility finding or leaves an entry in the page's error list. Each table entry brings a
 * fresh page to its state through shared helpers that build on one another: sign-in leads to home,
 * home to a tile's screen, and that screen to a paper, list or modal. One test is generated per
 * entry; it opens a page, runs the entry, collects the findings and closes the browser context, so
 * nothing set on one page outlives its test. Steps that must act on the app's start, such as the
 * fake clock, the stored record and held-back requests, come before navigation. A last test stands
 * apart from the table and checks the requests made for a student without a photo.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { AxeBuilder } from '@axe-core/playwright';
import {
  DEMO,
  alertBox,
  closeAlert,
  loaderGone,
  modal,
  passSplash,
  phonePage,
  screen,
  screenOf,
  signedIn,
  tile,
  useServerAndBrowser,
} from './harness.mjs';

// Every screen, modal and alert of the app at a phone's size, checked by axe-core. A finding of
// impact serious or critical fails the screen's test.
//
// One entry per screen: its name and how to reach it from a fresh page (`page`, with the
// server's address in `url`). `open` returns once the screen stands with its content; the
// check runs on the whole page as the student then has it. A new screen adds its entry here.
const SCREENS = [
  {
    name: 'splash',
    async open(page, url) {
      // Playwright's clock replaces the page's timers, so it has to be installed before
      // navigation, ahead of the scripts that take those timers.
      await page.clock.install();
      await page.goto(url);
      // Waits only for the login page to be in the DOM, not to be visible, because this entry
      // examines the splash.
      await screenOf(page, 'page-login').waitFor({ state: 'attached' });
      // The index counts from zero, so this waits for the ninth square to be visible before the
      // check starts.
      await page.locator('.splash .square').nth(8).waitFor();
    },
  },
  { name: 'login', open: firstStart },
  {
    name: 'login: alert "Invalid user"',
    async open(page, url) {
      await firstStart(page, url);
      await fill(page, 'Email / Mobile', DEMO.email);
      // A known address with a wrong password, so that the answer is the refusal awaited below.
      await fill(page, 'Password', 'not-the-password');
      await screen(page).locator('ion-button', { hasText: 'LOGIN SECURELY' }).click();
      await alertBox(page).getByText('Invalid user', { exact: true }).waitFor();
    },
  },
  {
    name: 'login: no-connection alert',
    async open(page, url) {
      await firstStart(page, url);
      await fill(page, 'Email / Mobile', DEMO.email);
      await fill(page, 'Password', DEMO.password);
      // The network goes only after the form is filled; cutting it before firstStart would stop
      // the app itself from loading. The setting belongs to the context, which the test closes at
      // the end.
      await page.context().setOffline(true);
      await screen(page).locator('ion-button', { hasText: 'LOGIN SECURELY' }).click();
      // Accepts whatever alert appears without checking its text.
      await alertBox(page).waitFor();
    },
  },
  {
    name: 'register',
    async open(page, url) {
      await firstStart(page, url);
      await screen(page).locator('ion-button', { hasText: 'CREATE AN ACCOUNT' }).click();
      await screenOf(page, 'page-register').waitFor();
    },
  },
  {
    name: 'announcement (modal-home)',
    async open(page, url) {
      await page.clock.install();
      // An init script applies only to navigations that follow it, so the record must be stored
      // before goto for the app to find it at start.
      await storeRecord(page);
      await page.goto(url);
      await passSplash(page);
      await modal(page).locator('.rich-text').waitFor();
    },
  },
  {
    name: 'announcement: standard loader',
    async open(page, url) {
      // The announcement's answer is held back, so that its loader stays up.
      await page.route('**/book/show_ads', () => undefined);
      await page.clock.install();
      await storeRecord(page);
      await page.goto(url);
      await passSplash(page);
      // The entry ends with the loader still up, since the loader is what gets checked; waiting
      // for it to go would never finish here.
      await page.locator('ion-loading').waitFor();
    },
  },
  { name: 'home', open: home },
  {
    name: 'home: student without a photo',
    async open(page, url) {
      // Same student as the usual record but with an empty image, which brings up home's variant
      // without a photo.
      await signedIn(page, url, { user_id: '1', fullname: DEMO.fullname, uniqueid: DEMO.uniqueid, image: '' });
    },
  },
  {
    name: 'exam hub (mcq)',
    async open(page, url) {
      await home(page, url);
      await tile(page, 'page-home', 'MCQ');
      await screenOf(page, 'page-mcq').waitFor();
    },
  },
  { name: 'paper list (quest)', open: (page, url) => paperList(page, url, 'Practice Paper') },
  {
    name: 'KBC papers with countdown (quest)',
    async open(page, url) {
      await home(page, url);
      await tile(page, 'page-home', 'MCQ');
      await tile(page, 'page-mcq', 'KBC Paper');
      // The countdown is what sets this list apart, so it is awaited here instead of going through
      // paperList, which waits for a paper that can be opened.
      await screenOf(page, 'page-quest').locator('.countdown').waitFor();
      await loaderGone(page);
    },
  },
  { name: 'start card (test)', open: startCard },
  { name: 'exam runner (start-exam)', open: runner },
  {
    name: 'exam runner: alert after submitting',
    async open(page, url) {
      await runner(page, url);
      // Submits straight after the first question shows, with no answer chosen.
      await screenOf(page, 'page-start-exam').locator('ion-button', { hasText: 'Submit' }).click();
      await alertBox(page).getByText('Quest Completed wait for result', { exact: true }).waitFor();
    },
  },
  {
    name: 'quick result',
    async open(page, url) {
      await runner(page, url);
      await screenOf(page, 'page-start-exam').locator('ion-button', { hasText: 'Submit' }).click();
      await alertBox(page).getByText('Quest Completed wait for result', { exact: true }).waitFor();
      // Two alerts follow one another: the first must be closed before "Congrats" is awaited, and
      // that one closed before the result page is.
      await closeAlert(page);
      await alertBox(page).getByText('Congrats', { exact: true }).waitFor();
      await closeAlert(page);
      await screenOf(page, 'page-quick-result').waitFor();
    },
  },
  { name: 'result history (result)', open: resultHistory },
  {
    name: 'answer sheet (modal)',
    async open(page, url) {
      await resultHistory(page, url);
      // Matches buttons by accessible name, any that begins with "Open ". Playwright refuses to
      // click a locator that matches several elements, hence first().
      await screenOf(page, 'page-result')
        .getByRole('button', { name: /^Open / })
        .first()
        .click();
      await modal(page).locator('.sheet').first().waitFor();
      await loaderGone(page);
    },
  },
  {
    name: 'drill (miscellaneous)',
    async open(page, url) {
      await home(page, url);
      await tile(page, 'page-home', 'MCQ');
      await tile(page, 'page-mcq', 'Miscelleneous Question');
      await screenOf(page, 'page-miscellaneous').locator('.qus', { hasText: 'Qus.1' }).waitFor();
      await loaderGone(page);
    },
  },
  {
    name: 'notices (notice)',
    async open(page, url) {
      await community(page, url, 'Notice', 'page-notice');
      await screenOf(page, 'page-notice').locator('section.personal .notice').first().waitFor();
    },
  },
  {
    name: 'question board (ask-a-question)',
    async open(page, url) {
      await community(page, url, 'Ask a question', 'page-ask-a-question');
      await screenOf(page, 'page-ask-a-question').locator('app-list-row').first().waitFor();
    },
  },
  {
    name: 'question board: Ask Now',
    async open(page, url) {
      await community(page, url, 'Ask a question', 'page-ask-a-question');
      await segment(page, 'page-ask-a-question', 'Ask Now');
      await screenOf(page, 'page-ask-a-question').locator('textarea[name="question"]').waitFor();
    },
  },
  {
    name: 'answer a question (ask-modal)',
    async open(page, url) {
      await community(page, url, 'Ask a question', 'page-ask-a-question');
      await segment(page, 'page-ask-a-question', 'From you');
      await screenOf(page, 'page-ask-a-question').locator('app-list-row .open').first().click();
      await modal(page).locator('textarea[name="answer"]').waitFor();
    },
  },
  {
    name: 'answers (ask-anser-modal)',
    async open(page, url) {
      await community(page, url, 'Ask a question', 'page-ask-a-question');
      // The row is picked by its question's text, so the modal opens on a question that has
      // answers to wait for; a bare .open would match the button of every row.
      await screenOf(page, 'page-ask-a-question')
        .locator('app-list-row', { hasText: 'most marks' })
        .locator('.open')
        .click();
      await modal(page).locator('.answer').first().waitFor();
      await loadersGone(page);
    },
  },
  {
    name: 'suggestions (sugestion)',
    async open(page, url) {
      await community(page, url, 'Suggestion', 'page-sugestion');
      await screenOf(page, 'page-sugestion').locator('app-list-row').first().waitFor();
    },
  },
  {
    name: 'suggestions: Yours with approval states',
    async open(page, url) {
      await community(page, url, 'Suggestion', 'page-sugestion');
      await segment(page, 'page-sugestion', 'Yours');
      await screenOf(page, 'page-sugestion').locator('app-list-row .note').first().waitFor();
    },
  },
  {
    name: 'suggestions: Give',
    async open(page, url) {
      await community(page, url, 'Suggestion', 'page-sugestion');
      await segment(page, 'page-sugestion', 'Give');
      await screenOf(page, 'page-sugestion').locator('input[name="suggest_title"]').waitFor();
    },
  },
  {
    name: 'suggestion with picture and text (modal-seggest)',
    async open(page, url) {
      await community(page, url, 'Suggestion', 'page-sugestion');
      await screenOf(page, 'page-sugestion').locator('app-list-row', { hasText: 'map wall' }).locator('.open').click();
      await modal(page).locator('.picture img').waitFor();
    },
  },
  {
    name: 'attendance with a day list (attendance)',
    async open(page, url) {
      await community(page, url, 'Attendance', 'page-attendance');
      const calendar = screenOf(page, 'page-attendance');
      // A marked day has records behind it; clicking it brings up the day list that the next line
      // waits for.
      await calendar.locator('.cell.marked').first().click();
      await calendar.locator('.day-list .record').first().waitFor();
    },
  },
  {
    name: 'attendance: no-connection alert',
    async open(page, url) {
      await home(page, url);
      // Its code first, then no network.
      await community(page, url, 'Attendance', 'page-attendance', false);
      // Goes back by the app's own button, not a reload, so the code already loaded stays in
      // memory. Home must be showing before the network is cut, because the next tap looks for its
      // tile there.
      await screenOf(page, 'page-attendance').locator('ion-back-button').click();
      await screenOf(page, 'page-home').waitFor();
      await page.context().setOffline(true);
      await tile(page, 'page-home', 'Attendance');
      await alertBox(page).getByText('No internet connection', { exact: true }).waitFor();
    },
  },
  { name: 'PDF library (pdf)', open: (page, url) => studyGrid(page, url, ['Pdf'], 'page-pdf') },
  { name: 'old papers (qus)', open: oldPapers },
  {
    name: 'old paper as pictures (modal-qus)',
    async open(page, url) {
      await oldPapers(page, url);
      // The paper's title decides which form the modal takes: this one holds pictures, while the
      // NDA paper in the next entry holds documents with a "View Pdf" button.
      await cell(page, 'page-qus', 'CDS (II) 2024 General Knowledge').click();
      await modal(page).locator('img').first().waitFor();
      await loaderGone(page);
    },
  },
  {
    name: 'old paper as documents (modal-qus)',
    async open(page, url) {
      await oldPapers(page, url);
      await cell(page, 'page-qus', 'NDA (I) 2025 Mathematics').click();
      await modal(page).locator('ion-button', { hasText: 'View Pdf' }).first().waitFor();
      await loaderGone(page);
    },
  },
  { name: 'vacancies (vac)', open: (page, url) => studyGrid(page, url, ['Vacancies'], 'page-vac') },
  { name: 'vacancy notice (modal-vac)', open: vacancyNotice },
  {
    name: 'full-screen picture',
    async open(page, url) {
      await vacancyNotice(page, url);
      await modal(page).getByRole('button', { name: 'Vacancy notice, full screen' }).click();
      // The viewer is PhotoSwipe, whose root carries pswp--open while it is open, so this waits
      // for a visible picture inside the opened viewer.
      await page.locator('.pswp--open img.pswp__img').first().waitFor();
    },
  },
  {
    name: 'gallery choice (main-gallery)',
    open: (page, url) => studyGrid(page, url, ['Gallery'], 'page-main-gallery'),
  },
  {
    name: 'gallery (gallery)',
    async open(page, url) {
      await studyGrid(page, url, ['Gallery'], 'page-main-gallery');
      await cell(page, 'page-main-gallery', 'Images').click();
      await screenOf(page, 'page-gallery').locator('.cell img').first().waitFor();
      await loaderGone(page);
    },
  },
  {
    name: 'gallery without a unique id (gallery)',
    async open(page, url) {
      // Signs in directly instead of using studyGrid, because studyGrid goes through home(), which
      // signs in without a custom record and would lose the empty unique id.
      await signedIn(page, url, { user_id: '1', fullname: DEMO.fullname, uniqueid: '', image: '' });
      await tile(page, 'page-home', 'Gallery');
      await cell(page, 'page-main-gallery', 'Images').click();
      await screenOf(page, 'page-gallery').locator('.cell img').first().waitFor();
      await loaderGone(page);
    },
  },
  {
    name: 'videos (video)',
    async open(page, url) {
      await studyGrid(page, url, ['Gallery'], 'page-main-gallery');
      await cell(page, 'page-main-gallery', 'Video').click();
      await screenOf(page, 'page-video').locator('iframe').first().waitFor();
      await loaderGone(page);
    },
  },
];

// Ways into the app that several entries share.

async function firstStart(page, url) {
  // Stores no record, so the app comes to the login page once the splash has passed. Table entries
  // use this function directly as their open, so it must keep the (page, url) signature.
  await page.clock.install();
  await page.goto(url);
  await passSplash(page);
  await screenOf(page, 'page-login').waitFor();
}

/**
 * Puts the record into localStorage as JSON before any of the page's scripts run. The init script
 * runs again on every later load of the page, so a reload writes the record back. The returned
 * promise must be awaited before goto.
 */
function storeRecord(
  page,
  record = { user_id: '1', fullname: DEMO.fullname, uniqueid: DEMO.uniqueid, image: DEMO.image },
) {
  return page.addInitScript((value) => localStorage.setItem('vireo:userData', value), JSON.stringify(record));
}

/**
 * The base of most routes: signs in with the harness's default student and returns once a first
 * tile is visible.
 */
async function home(page, url) {
  await signedIn(page, url);
  await screenOf(page, 'page-home').locator('.tile').first().waitFor();
}

/**
 * Finds the field by the text inside its app-text-field, as a case-insensitive substring:
 * "Password" becomes app-text-field:has-text("Password") input. The label goes into the selector
 * unescaped, so it must not contain a double quote.
 */
async function fill(page, label, value) {
  await screen(page).locator(`app-text-field:has-text("${label}") input`).first().fill(value);
}

/** Screens that start two requests at once show two loaders; this waits for both. */
async function loadersGone(page) {
  // Also passes at once when no loader has appeared yet, so callers wait for the screen or its
  // content first.
  await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
}

/**
 * With fromStart false it skips the sign-in and expects home to be showing already. It waits for
 * the screen and its loaders but not for content, so callers wait for their own rows.
 */
async function community(page, url, label, screenTag, fromStart = true) {
  if (fromStart) await home(page, url);
  await tile(page, 'page-home', label);
  await screenOf(page, screenTag).waitFor();
  await loadersGone(page);
}

async function segment(page, screenTag, label) {
  await screenOf(page, screenTag).locator('ion-segment-button', { hasText: label }).click();
}

/**
 * The kind is the label of a tile on the exam hub, such as "Practice Paper". It returns when at
 * least one paper can be opened, which startCard relies on for its click.
 */
async function paperList(page, url, kind) {
  await home(page, url);
  await tile(page, 'page-home', 'MCQ');
  await tile(page, 'page-mcq', kind);
  await screenOf(page, 'page-quest')
    .getByRole('button', { name: /^Open / })
    .first()
    .waitFor();
  await loaderGone(page);
}

/**
 * Middle link of the chain paperList, startCard, runner: it opens the first paper and stops at the
 * "Continue" button that runner clicks next.
 */
async function startCard(page, url) {
  await paperList(page, url, 'Practice Paper');
  await screenOf(page, 'page-quest')
    .getByRole('button', { name: /^Open / })
    .first()
    .click();
  await screenOf(page, 'page-test').getByRole('button', { name: 'Continue' }).waitFor();
  await loaderGone(page);
}

async function runner(page, url) {
  await startCard(page, url);
  await screenOf(page, 'page-test').getByRole('button', { name: 'Continue' }).click();
  await screenOf(page, 'page-start-exam').locator('.question').first().waitFor();
  await loaderGone(page);
}

/**
 * Needs at least one stored result for the student: with an empty history the wait for a row times
 * out.
 */
async function resultHistory(page, url) {
  await home(page, url);
  await tile(page, 'page-home', 'MCQ');
  await tile(page, 'page-mcq', 'Practice Result');
  await screenOf(page, 'page-result').locator('app-list-row').first().waitFor();
  await loaderGone(page);
}

/** A button of a study screen's cell grid, by the cell's text. */
function cell(page, screenTag, text) {
  // Returns a locator without waiting or clicking. The text is matched as a substring and must
  // single out one cell, as a click on several matches throws.
  return screenOf(page, screenTag).locator('.cell', { hasText: text }).locator('button');
}

/** Home, then the tiles given (home's, then the exam hub's), until the grid screen stands. */
async function studyGrid(page, url, tiles, screenTag) {
  // The position of a label decides the page it is tapped on. For ['MCQ', 'Old Paper'], index 0
  // taps MCQ on page-home and index 1 taps Old Paper on page-mcq; a third label would have no
  // page. The taps are awaited in turn because the second tile is on the page the first one opens.
  await home(page, url);
  const tags = ['page-home', 'page-mcq'];
  for (const [i, label] of tiles.entries()) await tile(page, tags[i], label);
  await screenOf(page, screenTag).locator('.cell').first().waitFor();
  await loaderGone(page);
}

function oldPapers(page, url) {
  return studyGrid(page, url, ['MCQ', 'Old Paper'], 'page-qus');
}

async function vacancyNotice(page, url) {
  await studyGrid(page, url, ['Vacancies'], 'page-vac');
  await cell(page, 'page-vac', 'CDS (I) 2027').click();
  await modal(page).locator('img').waitFor();
  await loaderGone(page);
}

// Moderate in axe, but it shuts out a student who needs to zoom.
const ALSO_BLOCKING = ['meta-viewport'];

// Colour pairs the app's look names and keeps although they fall short of AA contrast: the
// notice titles in the palette's primary blue on white (2.6:1).
const NAMED_COLOURS = ['page-notice .notice .title'];
/**
 * Set on the elements matching NAMED_COLOURS and later searched for in the HTML axe reports, so
 * both places must use this same name.
 */
const NAMED_MARK = 'data-named-colour';

/** Findings that shut a student out, one line each: rule, impact, the elements concerned. */
async function blockingFindings(page) {
  // Page transitions and overlay animations run on real time: let them end first.
  await page.waitForTimeout(700);
  // Entrance animations that end (the dashboard's tiles fade in) end before the check too: axe
  // reads a tile still fading in as text of too little contrast.
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime))
          .map((a) => a.finished.catch(() => undefined)),
      ),
      new Promise((resolve) => setTimeout(resolve, 5000)),
    ]),
  );
  // Must run before the analysis, whose report quotes each element's HTML as it then stands. The
  // two constants are passed as arguments because the callback runs in the browser and cannot see
  // this module's variables.
  await page.evaluate(
    ([selectors, mark]) =>
      selectors.forEach((s) => document.querySelectorAll(s).forEach((e) => e.setAttribute(mark, ''))),
    [NAMED_COLOURS, NAMED_MARK],
  );
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Marked elements are dropped from color-contrast findings only; any other rule still reports
  // them. A contrast finding on three marked titles ends with no nodes and disappears, while one
  // with a fourth, unmarked element stays and names just that element. What remains must be
  // serious, critical or listed in ALSO_BLOCKING.
  return violations
    .map((v) => (v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter((n) => !n.html.includes(NAMED_MARK)) } : v))
    .filter((v) => v.nodes.length > 0)
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || ALSO_BLOCKING.includes(v.id))
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

describe('accessibility of every screen at a phone size (axe-core)', () => {
  // The browser and server are read from ctx inside the tests, when they run, not here while the
  // tests are being registered.
  const ctx = useServerAndBrowser();

  // Registers one test per entry, so a screen that fails does not keep the others from being
  // checked.
  for (const { name, open } of SCREENS) {
    it(name, async () => {
      const page = await phonePage(ctx.browser);
      try {
        await open(page, ctx.server.url);
        // Compared with an empty array instead of checking a length, so a failure prints the
        // findings themselves.
        assert.deepEqual(await blockingFindings(page), []);
        assert.deepEqual(page.errors, []);
      } finally {
        // Runs on failure too. Closing the context also discards its stored record, offline state,
        // routes and fake clock.
        await page.context().close();
      }
    });
  }

  it('asks for no photo when the record names none, and draws one instead', async () => {
    const page = await phonePage(ctx.browser);
    try {
      const asked = [];
      // Must be attached before signedIn loads the page, or the requests of the start would be
      // missed. Only the path is kept, so the check below does not depend on the server's address.
      page.on('request', (request) => asked.push(new URL(request.url()).pathname));
      await signedIn(page, ctx.server.url, { user_id: '1', fullname: DEMO.fullname, image: '' });
      // Hides the module's home() helper within this test; here home is a locator.
      const home = screenOf(page, 'page-home');
      // The drawn placeholder has to be visible first, because count() on the next line reads the
      // DOM at once and would also give 0 on a page not yet drawn.
      await home.locator('.photo .no-photo').waitFor();
      assert.equal(await home.locator('.photo img').count(), 0);
      // Filters instead of counting, so a failure lists the image paths that were requested.
      assert.deepEqual(
        asked.filter((p) => p.startsWith('/images')),
        [],
      );
    } finally {
      await page.context().close();
    }
  });
});
