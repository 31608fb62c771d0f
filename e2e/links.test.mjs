/*
 * Serves the app markup with nine links of different kinds, and video addresses that try to climb
 * out of the player's folder, then checks what is left on screen. The tests put their own API
 * answers in place with page routes before the app opens, since the app asks for the announcement
 * as soon as it is up. What linksOf reads back is compared with the shared KEPT and TEXT, so all
 * the places showing the markup are held to one result. One server and browser serve the suite,
 * while a new page per test keeps storage and routes apart.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { API, modal, passSplash, phonePage, screenOf, shot, signedIn, useServerAndBrowser } from './harness.mjs';

// Links in the academy's markup, wherever it is shown, and frames whose address climbs out of
// the player's: nothing a tap or a frame loads may take the app's own view away from the app.
const HOSTILE =
  '<p>Read <a href="https://kestrelhall.test/notes">the notes</a>, ' +
  '<a href="data:text/html,<script>alert(1)</script>">the data page</a>, ' +
  '<a href=" DATA:text/html,x">a spaced one</a>, ' +
  '<a href="jav&#x09;ascript:alert(1)">a script</a>, ' +
  '<a href="blob:http://127.0.0.1/1">a blob</a>, ' +
  '<a href="index.html">the app again</a>, ' +
  '<a href="#top">the top</a> and ' +
  '<a href="mailto:office@kestrelhall.test">write</a> or <a href="tel:+911352740142">call</a>.</p>';
/**
 * Three of the nine links in HOSTILE, in the order they stand there, since the comparison is by
 * position. TEXT holds the words of all nine: a link that is dropped loses its address but not its
 * words.
 */
const KEPT = ['https://kestrelhall.test/notes', 'mailto:office@kestrelhall.test', 'tel:+911352740142'];
const TEXT = 'Read the notes, the data page, a spaced one, a script, a blob, the app again, the top and write or call.';

describe('links and frames that would leave the app', () => {
  // Still empty while the suite is being declared; the before hook fills it, so read ctx.server
  // and ctx.browser only inside a test.
  const ctx = useServerAndBrowser();

  // Must be called before the app makes the request. The leading ** matches any origin, so the
  // server's random port does not matter, and a request answered here never reaches that server.
  async function answer(page, path, body) {
    await page.route(`**/${API}${path}`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) }),
    );
  }

  /** The links left in a place of markup, and its text. */
  async function linksOf(place) {
    // evaluateAll does not wait and gives an empty list when nothing matches, so the place has to
    // be on screen before its links are read.
    await place.first().waitFor();
    // Looks for href on any element, not only on anchors, and takes the attribute as written. The
    // href property would give the resolved address and hide a relative one such as index.html.
    return {
      hrefs: await place.locator('[href]').evaluateAll((links) => links.map((a) => a.getAttribute('href'))),
      text: (await place.first().textContent()).trim(),
    };
  }

  it('the announcement keeps web, mail and phone links; a web link opens outside the app', async () => {
    const page = await phonePage(ctx.browser);
    // Set on the context because the link opens a second page, which a route on the first page
    // would not cover. It also keeps the test off the real network.
    await page
      .context()
      .route('https://kestrelhall.test/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Notes</title>' }),
      );
    await answer(page, 'book/show_ads', { status: 'true', msg: '', getAds: { name: 'Links', text: HOSTILE } });
    await page.clock.install();
    // The sign-in is seeded by hand because signedIn closes the announcement, which is the very
    // thing to be read here.
    await page.addInitScript(() =>
      localStorage.setItem('vireo:userData', JSON.stringify({ user_id: '1', fullname: 'D', uniqueid: 'u' })),
    );
    await page.goto(ctx.server.url);
    await passSplash(page);
    const text = modal(page).locator('page-modal-home .rich-text');
    assert.deepEqual(await linksOf(text), { hrefs: KEPT, text: TEXT });
    await shot(page, 'links-announcement');

    const app = page.url();
    // The wait for the new page starts before the click; started after it, the event could already
    // have passed.
    const [notes] = await Promise.all([
      page.context().waitForEvent('page'),
      text.getByRole('link', { name: 'the notes' }).click(),
    ]);
    await notes.waitForLoadState();
    assert.equal(notes.url(), 'https://kestrelhall.test/notes');
    // With no opener, the opened page has no handle through which to steer the app's window.
    assert.equal(await notes.evaluate(() => window.opener), null);

    // The text of a dropped link is plain text: a tap on it goes nowhere.
    for (const dropped of ['the data page', 'a spaced one', 'a script', 'the app again', 'the top']) {
      // A dropped link has no element to click, so a range around its words gives the point to
      // tap. Only text directly inside the paragraph is searched: were the link still there, its
      // words would sit inside the anchor, no node would be found and the test would fail.
      const { x, y } = await text.evaluate((element, words) => {
        const node = [...element.querySelector('p').childNodes].find((n) => n.nodeType === 3 && n.data.includes(words));
        const range = document.createRange();
        range.setStart(node, node.data.indexOf(words));
        range.setEnd(node, node.data.indexOf(words) + words.length);
        const box = range.getBoundingClientRect();
        return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      }, dropped);
      await page.mouse.click(x, y);
    }
    // Nothing happening cannot be waited for, so a navigation or a new page gets this long to show
    // itself before the checks.
    await page.waitForTimeout(300);
    assert.equal(page.url(), app);
    // The app and the notes page opened earlier; a third would come from one of the taps.
    assert.equal(page.context().pages().length, 2);
    assert.ok(await text.isVisible());
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  it('the reader, the drill and the suggestion keep only the same links', async () => {
    const page = await phonePage(ctx.browser);
    // Four answers are set before sign-in: the first lists a category to tap, and the other three
    // carry the same markup to the reader, the drill and the suggestion.
    await answer(page, 'book/book_category', {
      status: 'true',
      msg: '',
      tutorial_details: [{ id: '11', category: 'Physics' }],
    });
    await answer(page, 'book/book_category_read', {
      status: 'true',
      msg: '',
      tutorial_details: [{ video_url: '', doc_type: '', file_name: '', description: HOSTILE }],
    });
    await answer(page, 'exam/miscellaneous_questions', {
      status: 'true',
      msg: '',
      questions: [{ question_id: '1', question: HOSTILE, question_option: '1,2,3,4', answer: '1' }],
    });
    await answer(page, 'book/viewSuggestion', {
      status: 'true',
      msg: '',
      getSuggestion: [
        {
          suggest_id: '1',
          name: 'Admin',
          suggest_title: 'Links',
          suggest_type: '3',
          suggest_url: '',
          youtube_url: '',
          suggest_file: '',
          suggest_text: HOSTILE,
          suggest_approval: '1',
          suggest_date: '1 Dec 2026',
        },
      ],
    });
    await signedIn(page, ctx.server.url);

    await screenOf(page, 'page-home').locator('.tile', { hasText: 'Books' }).click();
    await screenOf(page, 'page-view').locator('.cell button', { hasText: 'Physics' }).click();
    assert.deepEqual(await linksOf(modal(page).locator('page-modal-view .target-elements')), {
      hrefs: KEPT,
      text: TEXT,
    });
    await shot(page, 'links-reader');
    await modal(page).getByRole('button', { name: 'Close the book' }).click();
    // The closing modal still lies over the screen, so the back button is used only once it is out
    // of the page.
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await screenOf(page, 'page-view').locator('ion-back-button').click();

    await screenOf(page, 'page-home').locator('.tile', { hasText: 'MCQ' }).click();
    await screenOf(page, 'page-mcq').locator('.tile', { hasText: 'Miscelleneous Question' }).click();
    const question = screenOf(page, 'page-miscellaneous').locator('.qus span');
    assert.deepEqual(await linksOf(question), { hrefs: KEPT, text: TEXT });
    // Two steps back, from the drill to the MCQ tiles and from there to home, where the next tile
    // is.
    await screenOf(page, 'page-miscellaneous').locator('ion-back-button').click();
    await screenOf(page, 'page-mcq').locator('ion-back-button').click();

    await screenOf(page, 'page-home').locator('.tile', { hasText: 'Suggestion' }).click();
    const box = screenOf(page, 'page-sugestion');
    await box.locator('app-list-row', { hasText: 'Links' }).locator('.open').click();
    assert.deepEqual(await linksOf(modal(page).locator('page-modal-seggest .rich-text')), {
      hrefs: KEPT,
      text: TEXT,
    });
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  it('a video frame never loads an address that climbs out of the player', async () => {
    const page = await phonePage(ctx.browser);
    // Ends the address in exactly one slash whether or not the server's has one, so that joined
    // paths never get two.
    const site = ctx.server.url.replace(/\/?$/, '/');
    // The second and third links both resolve to /index.html: a browser treats %2e%2e as "..", and
    // climbing stops at the root. The fourth has only its slashes escaped.
    await answer(page, 'book/playVideo', {
      tutorial_details: [
        { status: 'active', link: site + 'embed/khDayTour26' },
        { status: 'active', link: site + 'embed/../../index.html' },
        { status: 'active', link: site + 'embed/%2e%2e/%2e%2e/index.html' },
        { status: 'active', link: site + 'embed/..%2f..%2fsettings.json' },
        { status: 'active', link: site + 'embed/ndaPlan30dy' },
      ],
    });
    await signedIn(page, ctx.server.url);
    await screenOf(page, 'page-home').locator('.tile', { hasText: 'Gallery' }).click();
    await screenOf(page, 'page-main-gallery').locator('.cell', { hasText: 'Video' }).locator('button').click();
    const videos = screenOf(page, 'page-video');
    await videos.locator('iframe').nth(1).waitFor();
    // An escaped slash is no slash to the browser: that address stays under the player, whose page answers it.
    const sources = await videos.locator('iframe').evaluateAll((frames) => frames.map((f) => f.getAttribute('src')));
    // Two of the five are left out altogether, with no empty frame in their place, and the others
    // keep their order.
    assert.deepEqual(sources, [
      site + 'embed/khDayTour26',
      site + 'embed/..%2f..%2fsettings.json',
      site + 'embed/ndaPlan30dy',
    ]);
    // Each frame is the player's poster with the video's own title, none the app.
    const first = page.frameLocator('page-video iframe >> nth=0');
    await first.getByRole('heading', { name: 'A day at Kestrel Hall' }).waitFor();
    await page
      .frameLocator('page-video iframe >> nth=2')
      .getByRole('heading', { name: /NDA written exam/ })
      .waitFor();
    // The first entry of page.frames() is the page's own main frame, which does hold the app, so
    // it is skipped.
    for (const frame of page.frames().slice(1)) {
      assert.equal(await frame.locator('ion-app').count(), 0, frame.url());
    }
    await shot(page, 'links-videos');
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});
