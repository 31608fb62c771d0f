/*
 * Runs one set of browser walks twice, once with the policy in the response header and once with
 * it written into the HTML. Each test opens a page through `watchedPage`, which hangs a live
 * `violations` array on it, and `road` turns a walk into a test that expects this array and
 * `page.errors` to be empty at the end. The first test in each suite provokes violations on
 * purpose, so an empty array elsewhere means nothing was blocked, not that nothing was listening.
 * The hooks go onto the browser context before a test navigates; added later, they would miss what
 * happens during the first load.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  DEMO,
  alertBox,
  closeAlert,
  closeAnnouncement,
  modal,
  passSplash,
  phonePage,
  screen,
  screenOf,
  shot,
  signedIn,
  useServerAndBrowser,
} from './harness.mjs';
import { withPolicy } from '../scripts/phone-csp.mjs';

// The app runs under the Content-Security-Policy its server sends with index.html. Every road
// below walks through screens while every page and frame of the browser context reports each
// policy violation it meets (the event, and the console line Chromium writes); a road passes
// when there was none.

/**
 * A page whose context gathers every violation, in the app, its frames and the pages it opens.
 * With `phone`, the app's page is the one a phone project carries: index.html with the policy
 * written in, and no policy sent with it.
 */
async function watchedPage(browser, phone = null) {
  const page = await phonePage(browser);
  const violations = [];
  const context = page.context();
  if (phone) await servePhoneBuild(context, phone);
  // The array lives in Node, and the binding is how a document in the browser reaches it.
  // `frame.url()` is added as `in`, so a failed assertion shows which document met the violation.
  await context.exposeBinding('__reportViolation', ({ frame }, v) => violations.push({ ...v, in: frame.url() }));
  // An init script runs in each new document before that document's own scripts, so violations
  // during parsing are caught as well.
  await context.addInitScript(() => {
    // The values are copied into a plain object because the event itself cannot be passed through
    // the binding.
    document.addEventListener('securitypolicyviolation', (e) =>
      window.__reportViolation({ directive: e.effectiveDirective, blocked: e.blockedURI, sample: e.sample }),
    );
  });
  // This is a second channel for the same violations, so one of them may be recorded twice. These
  // entries hold only `console` and no `directive`, which code reading the array has to allow for.
  context.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push({ console: message.text() });
  });
  // This is the same array the callbacks push to, not a snapshot, so it goes on growing while the
  // test runs.
  page.violations = violations;
  return page;
}

/** The app's own documents (not the viewer's, not a frame's) as the phone's copy of index.html. */
async function servePhoneBuild(context, base) {
  // Node fetches the settings once per context, before the route exists; `withPolicy` then gets
  // the same object for each document.
  const settings = await (await fetch(new URL('settings.json', base))).json();
  // The pattern is tested from the start of the path, so anything under /viewer/ or /embed/ never
  // enters the handler and keeps the headers its server sent.
  await context.route(
    (url) => url.origin === new URL(base).origin && !/^\/(viewer|embed)\//.test(url.pathname),
    async (route) => {
      const request = route.request();
      // A frame's HTML also has the resource type `document`, so the parent check is what singles
      // out top-level pages. Scripts, styles and framed documents fall through to normal handling.
      if (request.resourceType() !== 'document' || request.frame().parentFrame()) return route.fallback();
      const answer = await route.fetch();
      const headers = { ...answer.headers() };
      // A document that is not HTML has no place for a policy in its markup and is passed on
      // unchanged.
      if (!/text\/html/.test(headers['content-type'] ?? '')) return route.fulfill({ response: answer });
      // With the header left in, the browser would enforce both policies together, and the header
      // could block something the written one permits. Playwright gives header names in lower
      // case, so this key matches.
      delete headers['content-security-policy'];
      // `response` supplies the status, while the explicit `headers` and `body` replace those of
      // the fetched answer.
      await route.fulfill({ response: answer, headers, body: withPolicy(await answer.text(), settings) });
    },
  );
}

const visible = (page, tag) => screenOf(page, tag);

/**
 * `hasText` matches part of the text in any letter case, and a click fails when several tiles
 * match, so the label must fit one tile of that screen.
 */
async function tile(page, screenTag, label) {
  await visible(page, screenTag).locator('.tile', { hasText: label }).click();
}

/**
 * Waiting until the screen has left the DOM means the transition is over, and the next step acts
 * on the screen beneath.
 */
async function back(page, fromTag) {
  await visible(page, fromTag).locator('ion-back-button').click();
  await visible(page, fromTag).waitFor({ state: 'detached' });
}

/**
 * Without `exact`, the name "Close" would also match a button called "Close the book".
 */
async function closeModal(page, name = 'Close') {
  await modal(page).getByRole('button', { name, exact: true }).click();
  await modal(page).waitFor({ state: 'detached' });
}

/**
 * This passes at once if no loader has appeared yet, so callers first wait for content of the
 * screen they opened.
 */
async function loadersGone(page) {
  await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
}

const cell = (page, screenTag, text) =>
  visible(page, screenTag).locator('.cell', { hasText: text }).locator('button').first();

/**
 * `fill` replaces what the input holds, so a field can be filled again without clearing it.
 */
async function fill(page, label, value) {
  await screen(page).locator(`app-text-field:has-text("${label}") input`).first().fill(value);
}

/** Lets transitions end and answers land before the road's violations are read. */
async function settle(page) {
  // Reports reach Node asynchronously and no event marks the last one, hence a fixed pause.
  await page.waitForTimeout(500);
}

for (const phone of [false, true]) {
  describe(
    phone ? 'the phone build under the policy of its index.html' : 'the app under its Content-Security-Policy',
    () => {
      const ctx = useServerAndBrowser();
      // `ctx` is read only when a test calls this, not while the suite is being registered. A null
      // second argument selects the header variant.
      const open = () => watchedPage(ctx.browser, phone ? ctx.server.url : null);

      // There is no `await` before `it`, so the test is registered synchronously and callers need
      // not await `road`.
      async function road(name, walk) {
        it(name, async () => {
          const page = await open();
          try {
            await walk(page, ctx.server.url);
            await settle(page);
            assert.deepEqual(page.violations, []);
            assert.deepEqual(page.errors, []);
          } finally {
            // Closing the context, not just the page, also ends any page the walk opened, even
            // when the walk failed.
            await page.context().close();
          }
        });
      }

      it(
        phone ? 'is in the page and reports what breaks it' : 'is sent with the app and reports what breaks it',
        async () => {
          const page = await open();
          try {
            const answer = await page.goto(ctx.server.url);
            const sent = answer.headers()['content-security-policy'];
            const policy = phone
              ? await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
              : sent;
            if (phone) assert.equal(sent, undefined, 'nothing sends a policy inside the phone');
            // The ending `(;|$)` means exactly these three sources: a further one, such as
            // 'unsafe-inline', after the hash would fail the match.
            assert.match(policy, /script-src 'self' 'unsafe-hashes' 'sha256-[^']+'(;|$)/);
            // The server's url must end in a slash for `embed/` to join onto it.
            assert.match(policy, new RegExp(`frame-src ${phone ? 'https: ' : ''}${ctx.server.url}embed/(;|$)`));
            // An inline script and a frame of another address are refused, and seen here. The phone
            // lets frames go to https addresses, as the frame guard does: its foreign frame is plain http.
            await page.evaluate(
              (foreign) => {
                const script = document.createElement('script');
                // The flag is the evidence: if the script is refused it stays undefined, and the
                // later check reads that as false.
                script.textContent = 'window.ranInline = true';
                document.body.append(script);
                const frame = document.createElement('iframe');
                frame.src = foreign;
                document.body.append(frame);
              },
              phone ? 'http://example.com/' : 'https://example.com/',
            );
            await settle(page);
            assert.equal(await page.evaluate(() => window.ranInline ?? false), false);
            // Entries from the console have no directive and are dropped here.
            const directives = page.violations.map((v) => v.directive).filter(Boolean);
            // The event names the effective directive, so an inline script element is reported as
            // `script-src-elem` although the policy was matched on `script-src`.
            assert.ok(directives.includes('script-src-elem'), JSON.stringify(page.violations));
            assert.ok(directives.includes('frame-src'), JSON.stringify(page.violations));
          } finally {
            await page.context().close();
          }
        },
      );

      road('sign-in, a refused sign-in, registration, the announcement with its video', async (page, url) => {
        // The clock is installed before navigation so that the page's timers are created on it.
        await page.clock.install();
        await page.goto(url);
        await passSplash(page);
        await visible(page, 'page-login').waitFor();
        await fill(page, 'Email / Mobile', DEMO.email);
        await fill(page, 'Password', 'not-the-password');
        await screen(page).locator('ion-button', { hasText: 'LOGIN SECURELY' }).click();
        await alertBox(page).getByText('Invalid user', { exact: true }).waitFor();
        await closeAlert(page);
        await screen(page).locator('ion-button', { hasText: 'CREATE AN ACCOUNT' }).click();
        await visible(page, 'page-register').waitFor();
        await back(page, 'page-register');
        // Only the password is typed again, so this step relies on the login screen keeping the
        // email through the refused sign-in and the visit to registration.
        await fill(page, 'Password', DEMO.password);
        await screen(page).locator('ion-button', { hasText: 'LOGIN SECURELY' }).click();
        await visible(page, 'page-home').waitFor();
        await modal(page).locator('iframe.video').waitFor();
        // Waiting for the framed document's body, not just the iframe element, gives the frame
        // time to load and report.
        await modal(page).frameLocator('iframe.video').locator('body').waitFor();
        await shot(page, 'csp-announcement');
        await closeAnnouncement(page);
      });

      road('an exam from the list to the answer sheet, and the drill', async (page, url) => {
        await signedIn(page, url);
        await tile(page, 'page-home', 'MCQ');
        await tile(page, 'page-mcq', 'Practice Paper');
        const list = visible(page, 'page-quest');
        await list
          .getByRole('button', { name: /^Open / })
          .first()
          .click();
        await visible(page, 'page-test').getByRole('button', { name: 'Continue' }).click();
        const runner = visible(page, 'page-start-exam');
        await runner.locator('.question').first().waitFor();
        // A loader still on screen would cover the options and take the click.
        await loadersGone(page);
        await runner.locator('.question').first().locator('.option input').first().click();
        await runner.locator('ion-button', { hasText: 'Submit' }).click();
        // Two alerts follow one another, and the result screen's button is reached only after both
        // are closed.
        await alertBox(page).getByText('Quest Completed wait for result', { exact: true }).waitFor();
        await closeAlert(page);
        await alertBox(page).getByText('Congrats', { exact: true }).waitFor();
        await closeAlert(page);
        await visible(page, 'page-quick-result').locator('ion-button', { hasText: 'Done' }).click();
        await visible(page, 'page-home').waitFor();
        await closeAnnouncement(page);
        await tile(page, 'page-home', 'MCQ');
        await tile(page, 'page-mcq', 'Practice Result');
        await visible(page, 'page-result').locator('app-list-row').first().waitFor();
        await loadersGone(page);
        await visible(page, 'page-result')
          .getByRole('button', { name: /^Open / })
          .first()
          .click();
        await modal(page).locator('.sheet').first().waitFor();
        await loadersGone(page);
        await shot(page, 'csp-answer-sheet');
        await closeModal(page);
        // Returning to `page-mcq` matters because the next tile is looked up on that screen.
        await back(page, 'page-result');
        await tile(page, 'page-mcq', 'Miscelleneous Question');
        await visible(page, 'page-miscellaneous').locator('.qus', { hasText: 'Qus.1' }).waitFor();
      });

      road('the KBC countdown', async (page, url) => {
        await signedIn(page, url);
        await tile(page, 'page-home', 'MCQ');
        await tile(page, 'page-mcq', 'KBC Paper');
        await visible(page, 'page-quest').locator('.countdown').waitFor();
      });

      road('books and the reader with its video, the PDF library and the document viewer', async (page, url) => {
        await signedIn(page, url);
        await tile(page, 'page-home', 'Books');
        await cell(page, 'page-view', 'Physics').click();
        const reader = modal(page).locator('page-modal-view');
        await reader.locator('iframe.video').first().waitFor();
        await reader.frameLocator('iframe.video').first().locator('body').waitFor();
        await shot(page, 'csp-reader');
        await closeModal(page, 'Close the book');
        await back(page, 'page-view');

        await tile(page, 'page-home', 'Pdf');
        // The wait for the new page starts before the click; the other way round, the event could
        // fire before anyone listened.
        const [viewer] = await Promise.all([
          page.context().waitForEvent('page'),
          cell(page, 'page-pdf', 'Physics: laws of motion').click(),
        ]);
        await viewer.locator('#pages canvas').first().waitFor();
        // The viewer shares the context and so the array, but its late reports must land before it
        // is closed; the pause at the end of the road comes too late for that.
        await settle(viewer);
        await shot(viewer, 'csp-pdf-viewer');
        await viewer.close();
      });

      road('old papers, vacancies with a picture full screen, the gallery and the videos', async (page, url) => {
        await signedIn(page, url);
        await tile(page, 'page-home', 'MCQ');
        await tile(page, 'page-mcq', 'Old Paper');
        await cell(page, 'page-qus', 'CDS (II) 2024 General Knowledge').click();
        await modal(page).locator('img').first().waitFor();
        await closeModal(page);
        // The two papers open different content: the first is expected to show an image, this one
        // a button leading to a PDF.
        await cell(page, 'page-qus', 'NDA (I) 2025 Mathematics').click();
        await modal(page).locator('ion-button', { hasText: 'View Pdf' }).first().waitFor();
        await closeModal(page);
        await back(page, 'page-qus');
        await back(page, 'page-mcq');

        await tile(page, 'page-home', 'Vacancies');
        await cell(page, 'page-vac', 'CDS (I) 2027').click();
        await modal(page).locator('img').waitFor();
        await modal(page).getByRole('button', { name: 'Vacancy notice, full screen' }).click();
        // The full-screen picture is looked up from the page, not within the modal.
        await page.locator('.pswp--open img.pswp__img').first().waitFor();
        await page.locator('.pswp--open').getByRole('button', { name: 'Close' }).click();
        // The overlay must be gone before the modal under it can be closed.
        await page.locator('.pswp').waitFor({ state: 'detached' });
        await closeModal(page);
        await back(page, 'page-vac');

        await tile(page, 'page-home', 'Gallery');
        await cell(page, 'page-main-gallery', 'Images').click();
        await visible(page, 'page-gallery').locator('.cell img').first().waitFor();
        await back(page, 'page-gallery');
        await cell(page, 'page-main-gallery', 'Video').click();
        const videos = visible(page, 'page-video');
        await videos.locator('iframe').first().waitFor();
        await videos.frameLocator('iframe').first().locator('body').waitFor();
        await shot(page, 'csp-videos');
      });

      road('notices, the question board and its modals, suggestions with a video, attendance', async (page, url) => {
        await signedIn(page, url);
        await tile(page, 'page-home', 'Notice');
        await visible(page, 'page-notice').locator('section.personal .notice').first().waitFor();
        await back(page, 'page-notice');

        await tile(page, 'page-home', 'Ask a question');
        const board = visible(page, 'page-ask-a-question');
        await board.locator('app-list-row', { hasText: 'most marks' }).locator('.open').click();
        await modal(page).locator('.answer').first().waitFor();
        await closeModal(page);
        // Segments switch content within the same screen, so `board` stays valid, its locators
        // being resolved anew at each use.
        await board.locator('ion-segment-button', { hasText: 'From you' }).click();
        await board.locator('app-list-row .open').first().click();
        await modal(page).locator('textarea[name="answer"]').waitFor();
        await closeModal(page);
        await board.locator('ion-segment-button', { hasText: 'Ask Now' }).click();
        await board.locator('textarea[name="question"]').waitFor();
        await back(page, 'page-ask-a-question');

        await tile(page, 'page-home', 'Suggestion');
        const box = visible(page, 'page-sugestion');
        await box.locator('app-list-row', { hasText: 'group discussions' }).locator('.open').click();
        const shown = modal(page).locator('page-modal-seggest');
        await shown.locator('iframe.video').waitFor();
        await shown.frameLocator('iframe.video').locator('body').waitFor();
        await shot(page, 'csp-suggestion-video');
        await closeModal(page);
        // The second suggestion carries a picture where the first had a video, so image and frame
        // loading are both exercised.
        await box.locator('app-list-row', { hasText: 'map wall' }).locator('.open').click();
        await modal(page).locator('.picture img').waitFor();
        await closeModal(page);
        await box.locator('ion-segment-button', { hasText: 'Give' }).click();
        await box.locator('input[name="suggest_title"]').waitFor();
        await back(page, 'page-sugestion');

        await tile(page, 'page-home', 'Attendance');
        const calendar = visible(page, 'page-attendance');
        // The day's records are expected only after a marked day has been chosen.
        await calendar.locator('.cell.marked').first().click();
        await calendar.locator('.day-list .record').first().waitFor();
        await shot(page, 'csp-attendance');
      });
    },
  );
}
