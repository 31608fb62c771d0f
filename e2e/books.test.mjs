/*
 * Exercises the book categories and the reader that opens from them: filtering, stepping through
 * search matches, the look of the markup, the size on a tablet and the document link. The
 * categories and chapters come from routes that answer in place of the server, so the pages
 * holding a search term are known in advance. Matches are painted as CSS highlights, which add no
 * elements, so the tests ask the browser for the highlighted range and measure it against the
 * reading area. Most tests run on the page clock; those with tall cards use real time.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  DEMO,
  closeAnnouncement,
  modal,
  passSplash,
  phonePage,
  screenOf,
  scrollUntilShown,
  shot,
  signedIn,
  useServerAndBrowser,
} from './harness.mjs';

/**
 * Must not occur in the filler text, which speaks of reflection, or the list of pages below would
 * no longer be the full list of matches.
 */
const TERM = 'refraction';
// Pages of the long category that hold the term, counted from 1; the rest only pad the chapter.
const WITH_TERM = [2, 31, 58];
const PAGES = 70;

function longChapter() {
  const filler = (page) =>
    `<p>Page ${page} of the chapter: light travels in straight lines until it meets a boundary. ` +
    'A ray that meets a mirror is reflected; <b>the angle of incidence equals the angle of reflection</b>.</p>' +
    '<ul><li>plane mirrors</li><li>concave mirrors</li></ul>' +
    '<table><tr><th>medium</th><th>index</th></tr><tr><td>water</td><td>1.33</td></tr></table>';
  return Array.from({ length: PAGES }, (_, i) => {
    const page = i + 1;
    // Empty strings stand for a page without video or document; the same four fields are present
    // on each item.
    const item = { video_url: '', doc_type: '', file_name: '', description: filler(page) };
    if (WITH_TERM.includes(page)) item.description += `<p>Here <b>${TERM}</b> bends the ray at the surface.</p>`;
    // The name holds characters that would change the meaning of an address if left as they are:
    // spaces, a slash, an ampersand and a question mark. The document viewer test at the end
    // relies on it.
    if (page === 1) Object.assign(item, { doc_type: 'doc', file_name: 'Optics notes/ray & lens?.pdf' });
    return item;
  });
}

// A chapter of tall cards (each several screens high, far more than the room a card holds
// before it is laid out), the term on an early and a late page.
const TALL_TERM = 'dispersion';
const TALL_WITH = [9, 17];
function tallChapter() {
  return Array.from({ length: 20 }, (_, i) => {
    const page = i + 1;
    let description = '';
    for (let k = 0; k < 12; k++) {
      description +=
        `<p>Page ${page}, paragraph ${k + 1}: light travels in straight lines until it meets a boundary. ` +
        'A ray that meets a mirror is reflected; <b>the angle of incidence equals the angle of reflection</b>.</p>';
    }
    // The term comes after all twelve paragraphs, at the foot of its card, so its position is
    // right only when the heights of the card itself and of those above it are right.
    if (TALL_WITH.includes(page)) description += `<p>White light shows <b>${TALL_TERM}</b> in a prism.</p>`;
    return { video_url: '', doc_type: '', file_name: '', description };
  });
}

/**
 * Two names contain "physics", one with a capital and one without. The filter test uses this to
 * show that case is ignored, and it is why other tests take the first button matching "Physics".
 */
const CATEGORIES = [
  { id: '11', category: 'Physics' },
  { id: '12', category: 'Chemistry' },
  { id: '13', category: 'Applied physics' },
  { id: '14', category: 'Mathematics' },
];

/** Answers for the two book requests, until the stand-in serves books of its own. */
async function bookRoutes(page) {
  // The pattern has to match the whole address, so this route does not also catch
  // book_category_read. Both routes must be in place before the app asks for books.
  await page.route('**/book/book_category', (route) =>
    route.fulfill({ json: { status: 'true', msg: '', tutorial_details: CATEGORIES } }),
  );
  await page.route('**/book/book_category_read', (route) =>
    route.fulfill({ json: { status: 'true', msg: '', tutorial_details: longChapter() } }),
  );
}

/** Where the current match lies against the top of the reading area, and what it says. */
function currentMatch(page) {
  // Returns null when no range is registered under the name 'current', so the same helper also
  // proves that nothing is highlighted.
  return modal(page)
    .locator('page-modal-view ion-content')
    .evaluate(async (content) => {
      // Cards laid out as they come into view have settled by then.
      for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
      // The element that scrolls sits inside ion-content and has to be asked for; ion-content
      // itself does not carry the scroll position.
      const scroller = await content.getScrollElement();
      const highlight = CSS.highlights.get('current');
      const range = highlight ? [...highlight][0] : null;
      if (!range) return null;
      // A range starts in a text node, which has no closest(), so the search for the card begins
      // at its parent element.
      const card = range.startContainer.parentElement.closest('.card');
      return {
        text: range.toString(),
        page: card.querySelector('.card-title').textContent.trim(),
        offset: range.getBoundingClientRect().top - scroller.getBoundingClientRect().top,
        scrollTop: scroller.scrollTop,
      };
    });
}

describe('books: categories and the reader with find-in-text', () => {
  const ctx = useServerAndBrowser();

  // Goes as far as the list of categories and returns that screen; each test then opens a category
  // itself. The routes are set before signing in, so they are ready when the tile is tapped.
  async function openReader(page) {
    await bookRoutes(page);
    await signedIn(page, ctx.server.url);
    await screenOf(page, 'page-home').locator('.tile', { hasText: 'Books' }).click();
    const view = screenOf(page, 'page-view');
    await view.locator('.cell').first().waitFor();
    return view;
  }

  it('filters the categories as the student types and opens one in the reader', async () => {
    const page = await phonePage(ctx.browser);
    const view = await openReader(page);
    const headings = () => view.locator('.cell .heading').allTextContents();
    assert.deepEqual(await headings(), ['Physics', 'Chemistry', 'Applied physics', 'Mathematics']);
    await shot(page, 'books-categories');
    // Typed in capitals, it must find "Physics" and "Applied physics" and drop the other two.
    await view.locator('ion-searchbar input').fill('PHY');
    assert.deepEqual(await headings(), ['Physics', 'Applied physics']);
    await shot(page, 'books-categories-filtered');
    await view.locator('.cell button', { hasText: 'Applied physics' }).click();
    await modal(page).locator('page-modal-view .card').first().waitFor();
    // A long category keeps only the cards near the screen in the page; a scroll to the end
    // reaches its last page.
    const content = modal(page).locator('page-modal-view ion-content');
    const last = modal(page).locator('page-modal-view .card-title', { hasText: `Page ${PAGES}` });
    await scrollUntilShown(content, last, { by: 2000 });
    // Counted after scrolling through all 70 pages, so it shows that cards left behind are taken
    // out again, not merely that later ones were not yet added.
    assert.ok((await modal(page).locator('page-modal-view .card').count()) < PAGES / 2);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  it('steps through the matches of a long chapter, each brought to the top and highlighted', async () => {
    const page = await phonePage(ctx.browser);
    const view = await openReader(page);
    await view.locator('.cell button', { hasText: 'Physics' }).first().click();
    const reader = modal(page).locator('page-modal-view');
    await reader.locator('.card').first().waitFor();
    await shot(page, 'books-reader');

    await reader.locator('ion-searchbar input').fill(TERM);
    assert.equal(await currentMatch(page), null, 'nothing is highlighted before a step');
    const next = reader.getByRole('button', { name: 'Next match' });
    const prev = reader.getByRole('button', { name: 'Previous match' });

    const seen = [];
    // One step more than there are matches, to see the wrap: pages 2, 31, 58 and then 2 again.
    for (let step = 0; step < WITH_TERM.length + 1; step++) {
      await next.click();
      const match = await currentMatch(page);
      assert.equal(match.text, TERM);
      assert.ok(Math.abs(match.offset) <= 1, `the match's top is at the top of the reading area (${match.offset})`);
      seen.push(match.page);
      if (step === 1) await shot(page, 'books-reader-match');
    }
    assert.deepEqual(seen, [...WITH_TERM.map((n) => `Page ${n}`), `Page ${WITH_TERM[0]}`]);

    // Back from the first wraps to the last, far down the chapter.
    await prev.click();
    const last = await currentMatch(page);
    assert.equal(last.page, `Page ${WITH_TERM.at(-1)}`);
    // Guards against a chapter so short that the match would be in view without much scrolling.
    assert.ok(last.scrollTop > 10_000, `scrolled far (${last.scrollTop})`);

    // The search form's submit steps on too.
    await reader.locator('ion-searchbar input').press('Enter');
    // The current match is the last one, on page 58, so one step forward lands on page 2 again.
    assert.equal((await currentMatch(page)).page, `Page ${WITH_TERM[0]}`);

    // "Close" empties the term and every match: the arrows then say so.
    await reader.locator('ion-searchbar .searchbar-cancel-button').click();
    // The toolkit empties the field on its own next turn, not within the click.
    await reader.locator('ion-searchbar input').evaluate(
      (input) =>
        new Promise((resolve, reject) => {
          // Polls every 20 ms and gives up after 5 s with the text still in the field, so a
          // failure says what was left there.
          const started = Date.now();
          const check = () =>
            input.value === ''
              ? resolve()
              : Date.now() - started > 5000
                ? reject(new Error(`still "${input.value}"`))
                : setTimeout(check, 20);
          check();
        }),
    );
    assert.equal(await currentMatch(page), null);
    await next.click();
    await page.locator('ion-toast').waitFor();
    // The text is read from the element's message property, which does not depend on how the toast
    // draws it.
    assert.equal(await page.locator('ion-toast').evaluate((t) => t.message), 'No Result Found.');
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  // Real time and real frames: the cards are laid out by the browser as they come near, frame
  // by frame, and a page clock would hide that.
  async function openTallChapter() {
    const page = await phonePage(ctx.browser);
    await page.route('**/book/book_category', (route) =>
      route.fulfill({ json: { status: 'true', msg: '', tutorial_details: CATEGORIES } }),
    );
    await page.route('**/book/book_category_read', (route) =>
      route.fulfill({ json: { status: 'true', msg: '', tutorial_details: tallChapter() } }),
    );
    const record = { user_id: '1', fullname: DEMO.fullname, uniqueid: DEMO.uniqueid, image: DEMO.image };
    // Plants a signed-in user before the app starts, so the login is skipped. The value is passed
    // as an argument because the function runs in the page and cannot see the test's variables.
    await page.addInitScript((value) => localStorage.setItem('vireo:userData', value), JSON.stringify(record));
    await page.goto(ctx.server.url);
    // The splash takes its 5 s of real time here, so the limit is set well above that.
    await page.locator('.splash').waitFor({ state: 'detached', timeout: 15_000 });
    await closeAnnouncement(page);
    await screenOf(page, 'page-home').locator('.tile', { hasText: 'Books' }).click();
    await screenOf(page, 'page-view').locator('.cell button', { hasText: 'Physics' }).first().click();
    const reader = modal(page).locator('page-modal-view');
    await reader.locator('.card').first().waitFor();
    // Waits until the loading overlay is gone, so that it does not lie over the reader when the
    // tests begin to click and scroll.
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    return { page, reader };
  }

  /** Waits until the reading area has not moved for a while, as the student sees it come to rest. */
  function settled(reader) {
    return reader.locator('ion-content').evaluate(async (content) => {
      const scroller = await content.getScrollElement();
      // Rest means 15 frames in a row at the same scroll position; a single movement sets the
      // count back to 0. Starting last at -1 keeps the first frame from counting as still.
      let still = 0;
      let last = -1;
      // After 600 frames it returns without an error even if the area still moves; the checks that
      // follow then have to notice.
      for (let frames = 0; still < 15 && frames < 600; frames++) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        still = scroller.scrollTop === last ? still + 1 : 0;
        last = scroller.scrollTop;
      }
    });
  }

  // With no current match, a step down goes to page 9 and a step up wraps to page 17. In the third
  // case one step down is made beforehand, so the step under test goes from 9 to 17.
  for (const { name, arrow, handScroll, page: expected } of [
    { name: 'the first step down', arrow: 'Next match', handScroll: 0, page: TALL_WITH[0] },
    { name: 'the first step up, to the last match', arrow: 'Previous match', handScroll: 0, page: TALL_WITH[1] },
    { name: 'a step down after scrolling by hand', arrow: 'Next match', handScroll: 4, page: TALL_WITH[1] },
  ]) {
    it(`brings a far match exactly to the top on ${name}, with cards not in the page yet`, async () => {
      const { page, reader } = await openTallChapter();
      const content = reader.locator('ion-content');
      // Scrolling by hand: a few flicks of the wheel past the first match.
      for (let flick = 0; flick < handScroll; flick++) {
        // Wheel events go to whatever lies under the pointer, so it is placed over the reading
        // area first. Each flick settles before the next, and four of them ask for 6000 px in all.
        await content.hover();
        await page.mouse.wheel(0, 1500);
        await settled(reader);
      }
      await reader.locator('ion-searchbar input').fill(TALL_TERM);
      if (handScroll) {
        // From where the student is, "next" goes on from the first match.
        await reader.getByRole('button', { name: 'Next match' }).click();
        await settled(reader);
      }
      await reader.getByRole('button', { name: arrow }).click();
      await settled(reader);
      const match = await currentMatch(page);
      assert.equal(match.page, `Page ${expected}`);
      // Allows 3 px where the long chapter allows 1, for cards whose heights become known only as
      // they are laid out.
      assert.ok(Math.abs(match.offset) <= 3, `the match's top is at the top of the reading area (${match.offset})`);
      assert.deepEqual(page.errors, []);
      await page.context().close();
    });
  }

  it('gives the markup a book\u2019s typography: headings, tables that scroll sideways, pictures and code within the card', async () => {
    const page = await phonePage(ctx.browser);
    // Each piece is too wide for a phone: a table of long words, a picture 1600 px wide and one
    // long line of code. The heading and paragraph serve to compare font sizes.
    const markup =
      '<h3>Refraction at a surface</h3><p>Light bends as it enters glass.</p>' +
      '<table><tr><th>Quantity</th><th>Symbol</th><th>Unit</th><th>Remark</th></tr>' +
      '<tr><td>electromagnetically</td><td>refractive</td><td>dimensionless</td><td>characteristically</td></tr></table>' +
      `<p><img src="${ctx.server.url}assets/imgs/book.png" width="1600" height="400" alt="wide"></p>` +
      '<pre>n1 sin(theta1) = n2 sin(theta2)   where both angles are measured from the normal to the surface</pre>';
    await page.route('**/book/book_category', (route) =>
      route.fulfill({ json: { status: 'true', msg: '', tutorial_details: CATEGORIES } }),
    );
    await page.route('**/book/book_category_read', (route) =>
      route.fulfill({
        json: {
          status: 'true',
          msg: '',
          tutorial_details: [{ video_url: '', doc_type: '', file_name: '', description: markup }],
        },
      }),
    );
    await signedIn(page, ctx.server.url);
    await screenOf(page, 'page-home').locator('.tile', { hasText: 'Books' }).click();
    await screenOf(page, 'page-view').locator('.cell button', { hasText: 'Physics' }).first().click();
    const text = modal(page).locator('page-modal-view .target-elements');
    await text.locator('pre').waitFor();
    const look = await text.evaluate((paragraph) => {
      const card = paragraph.closest('.card-content').getBoundingClientRect();
      const style = (selector) => getComputedStyle(paragraph.querySelector(selector));
      const box = (selector) => paragraph.querySelector(selector).getBoundingClientRect();
      // Counts the lines of text in an element by the distinct tops of its text boxes; a cell
      // whose word was broken over two lines gives 2.
      const lines = (element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      };
      const table = paragraph.querySelector('table');
      const pre = paragraph.querySelector('pre');
      return {
        heading: parseFloat(style('h3').fontSize) / parseFloat(style('p').fontSize),
        headingWeight: Number(style('h3').fontWeight),
        cellLines: [...paragraph.querySelectorAll('td')].map(lines),
        tableScrolls: table.scrollWidth > table.clientWidth,
        tableInside: box('table').right <= card.right + 1,
        pictureInside: box('img').right <= card.right + 1,
        codeScrolls: pre.scrollWidth > pre.clientWidth,
        codeInside: box('pre').right <= card.right + 1,
      };
    });
    await shot(page, 'books-reader-markup');
    assert.ok(look.heading >= 1.1, `the heading stands out (${look.heading})`);
    assert.ok(look.headingWeight >= 600, `the heading is bold (${look.headingWeight})`);
    assert.deepEqual(look.cellLines, [1, 1, 1, 1], 'no word of a table cell is broken');
    const { tableScrolls, tableInside, pictureInside, codeScrolls, codeInside } = look;
    assert.deepEqual(
      { tableScrolls, tableInside, pictureInside, codeScrolls, codeInside },
      { tableScrolls: true, tableInside: true, pictureInside: true, codeScrolls: true, codeInside: true },
    );
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  it('opens the announcement and the reader full screen on a tablet', async () => {
    // Makes its own context because phonePage gives a phone's screen, and the full-screen rule has
    // to be seen at 820 by 1180.
    const context = await ctx.browser.newContext({ viewport: { width: 820, height: 1180 }, hasTouch: true });
    const page = await context.newPage();
    await bookRoutes(page);
    // The window once its entrance has ended (the toolkit slides it in on real time).
    const width = () =>
      modal(page).evaluate(async (element) => {
        // The box that moves is inside the modal's shadow root. Measured during the entrance it
        // would still be displaced; when no animation is running, Promise.all resolves at once.
        const wrapper = element.shadowRoot.querySelector('.modal-wrapper');
        await Promise.all(wrapper.getAnimations().map((animation) => animation.finished));
        // The whole rectangle is returned, not just the width, since position and height are
        // compared too. toJSON makes it a plain object that can be handed out of the page.
        return wrapper.getBoundingClientRect().toJSON();
      });
    await page.clock.install();
    await page.addInitScript(
      (value) => localStorage.setItem('vireo:userData', value),
      JSON.stringify({ user_id: '1', fullname: DEMO.fullname, uniqueid: DEMO.uniqueid, image: DEMO.image }),
    );
    await page.goto(ctx.server.url);
    await passSplash(page);
    await modal(page).locator('page-modal-home').waitFor();
    // Measured before the announcement is closed, as the helper looks at whichever modal is open
    // at the time.
    const announcement = await width();
    await closeAnnouncement(page);
    await screenOf(page, 'page-home').locator('.tile', { hasText: 'Books' }).click();
    await screenOf(page, 'page-view').locator('.cell button', { hasText: 'Physics' }).first().click();
    await modal(page).locator('page-modal-view .card').first().waitFor();
    const reader = await width();
    for (const box of [announcement, reader]) {
      // Compared without tolerance: the window must start in the corner and fill the viewport
      // exactly.
      assert.deepEqual([box.x, box.y, box.width, box.height], [0, 0, 820, 1180]);
    }
    await context.close();
  });

  it('"View Pdf" opens the document viewer with the whole file address encoded', async () => {
    const page = await phonePage(ctx.browser);
    const view = await openReader(page);
    await view.locator('.cell button', { hasText: 'Physics' }).first().click();
    const reader = modal(page).locator('page-modal-view');
    // The wait is started before the click and awaited after it; begun later, it could miss a page
    // that opens at once.
    const opened = page.context().waitForEvent('page');
    await reader.getByRole('button', { name: 'View Pdf' }).click();
    const viewer = await opened;
    // If the answer is not valid JSON, settings becomes null and the check falls back to the
    // encoded path alone, without the viewer's and site's addresses in front.
    const settings = await (await fetch(ctx.server.url + 'settings.json')).json().catch(() => null);
    const address = 'files/library/Optics notes/ray & lens?.pdf';
    const expected = settings
      ? settings.docViewerUrl + encodeURIComponent(settings.siteUrl + address)
      : encodeURIComponent(address);
    assert.ok(viewer.url().endsWith(expected), viewer.url());
    // %2F and %3F show that the address was encoded as one value; left as they are, the question
    // mark would begin a query and the ampersand would split it.
    assert.match(viewer.url(), /Optics%20notes%2Fray%20%26%20lens%3F\.pdf$/);
    await page.context().close();
  });
});
