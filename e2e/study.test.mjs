/*
 * Taps through the study screens in a browser and checks what they show: PDF library, old papers,
 * vacancies, gallery and videos. The first test uses the server's own data; the later ones put
 * fixed answers in front of chosen endpoints, so that refusals, odd file names and very long lists
 * can be staged. A page comes from home(), gets its stubs and request listeners, and is signed in
 * after that, so no early request slips past them. From the home screen, open() and cell() do the
 * tapping. Tests share the server and browser in ctx and two picture buffers, while stubs, dialogs
 * and request counts belong to one page.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import {
  API,
  DEMO,
  alertBox,
  closeAlert,
  modal,
  phonePage,
  screenOf,
  scrollUntilShown,
  shot,
  signedIn,
  useServerAndBrowser,
} from './harness.mjs';

/**
 * Both pictures are read once while the module loads, so a missing file stops the whole suite
 * before a test starts. The paths are resolved against this module, which makes the working
 * directory irrelevant.
 */
const PICTURE = readFileSync(new URL('../server/public/uploads/manage_ads/welcome.png', import.meta.url));
const LARGER = readFileSync(new URL('../server/public/files/suggestion/map-wall.png', import.meta.url));

// Study material: PDFs in the document viewer, old papers, vacancies, the gallery and videos.
describe('study material', () => {
  // The tests read ctx.browser and ctx.server.url from this object at the moment they run. Keep it
  // whole rather than destructuring it here, where describe is still collecting tests.
  const ctx = useServerAndBrowser();

  /** Answers one endpoint with the given body instead of the server. */
  async function answer(page, path, body) {
    // The leading ** accepts any origin, but the pattern has to match the address to its end, so a
    // call with a query string would not be caught. The HTTP status is 200 even for a refusal,
    // which the API expresses through status: 'false' in the body.
    await page.route(`**/${API}${path}`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) }),
    );
  }

  /** Serves pictures of the site: the larger gallery pictures are another picture. */
  async function pictures(page, { failing = [] } = {}) {
    // Because of the $ anchor, addresses that end in .pdf or carry a query are not taken over. A
    // .jpg request also gets PNG bytes, labelled as image/png.
    await page.route(/\/(files|projects)\/.+\.(png|jpg)$/, (route) => {
      const url = route.request().url();
      // Failing names are tested first and by suffix, so they win in both folders. With
      // 'campus-missing.png' listed, the larger picture gets a 404 while campus.png is still
      // served.
      if (failing.some((name) => url.endsWith(name))) return route.fulfill({ status: 404, body: 'Not found' });
      const larger = url.includes('/projects/kestrel_hall/uploads/gallery/');
      return route.fulfill({ status: 200, contentType: 'image/png', body: larger ? LARGER : PICTURE });
    });
  }

  // Makes a phone-sized page that records the text of each dialog in page.dialogs. It does not
  // sign in, which leaves the caller room to install routes and listeners first.
  async function home() {
    const page = await phonePage(ctx.browser);
    page.dialogs = [];
    page.on('dialog', (d) => {
      page.dialogs.push(d.message());
      // Once a dialog listener exists, the page stays blocked until the dialog is answered, so it
      // must be dismissed here. The handler does not wait for the result, hence void.
      void d.dismiss();
    });
    return page;
  }

  // Taps the labels in order, the first on the home screen and the second on the MCQ screen:
  // 'MCQ', 'Old Paper' goes through page-home and then page-mcq. It takes at most two labels and
  // expects the home screen to be showing. A label is matched as part of the tile's text and must
  // fit a single tile.
  async function open(page, ...tiles) {
    const tags = ['page-home', 'page-mcq'];
    for (const [i, label] of tiles.entries()) {
      await screenOf(page, tags[i]).locator('.tile', { hasText: label }).click();
    }
  }

  /** A finger moving down the screen, as Chromium reports it to the page. */
  async function swipeDown(page, x, fromY, toY) {
    // The page's touchscreen object offers just a tap, so a drag has to be sent as raw touch
    // events over a DevTools session. A touchEnd must carry an empty list of points, because the
    // finger has left the screen.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type, y) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', fromY);
    // Moves in steps of 40 pixels with a pause of about one frame, so that the page sees a drag
    // rather than a jump. From 300 to 700 this sends 11 moves, the first at the starting point.
    // Choose a distance that divides by 40, or the last move stops short of toY.
    for (let y = fromY; y <= toY; y += 40) {
      await touch('touchMove', y);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd');
    await cdp.detach();
  }

  // Finds the button inside the cell whose text contains the given words, ignoring case. The
  // lookup happens anew at each use, so the locator can be made before the cell exists, but a
  // click fails if the words fit more than one cell.
  const cell = (screen, text) => screen.locator('.cell', { hasText: text }).locator('button');

  // One page walks through the screens in sequence. Each section has to close its modals and go
  // back to the home screen, because the next open() starts from there.
  it('the seeded material: every study screen on the stand-in server', async () => {
    const page = await home();
    await signedIn(page, ctx.server.url);

    await open(page, 'Pdf');
    const pdf = screenOf(page, 'page-pdf');
    await cell(pdf, 'Physics: laws of motion').waitFor();
    assert.ok((await pdf.locator('.cell').count()) >= 6);
    await shot(page, 'study-pdf');
    // The stand-in's own viewer draws the document's first page.
    const [viewer] = await Promise.all([
      page.context().waitForEvent('page'),
      cell(pdf, 'Physics: laws of motion').click(),
    ]);
    // The file's address travels as one encoded value, so its :// appears as %3A%2F%2F and its
    // slashes as %2F. The .* stands for the host and port, which depend on the running server.
    assert.match(viewer.url(), /\/viewer\/\?url=http%3A%2F%2F.*%2Ffiles%2Flibrary%2Fphysics-laws-of-motion\.pdf$/);
    const firstPage = viewer.locator('#pages canvas').first();
    await firstPage.waitFor();
    assert.match(await viewer.locator('#count').textContent(), /^\d+ pages?$/);
    // Walks the pixel data four bytes at a time, one pixel per step, and leaves out the alpha
    // byte. A pixel is dark when red, green and blue add up to less than 300 of 765: black gives 0
    // and counts, white gives 765 and does not.
    const inked = await firstPage.evaluate((canvas) => {
      const { data } = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height);
      let dark = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 300) dark++;
      return dark;
    });
    assert.ok(inked > 100, 'the first page shows text');
    await shot(viewer, 'study-pdf-viewer');
    await viewer.close();
    await pdf.locator('ion-back-button').click();

    await open(page, 'Vacancies');
    const vac = screenOf(page, 'page-vac');
    await cell(vac, 'CDS (I) 2027').waitFor();
    await shot(page, 'study-vacancies');
    await cell(vac, 'CDS (I) 2027').click();
    const notice = modal(page).getByRole('button', { name: 'Vacancy notice, full screen' });
    await notice.waitFor();
    // decode() settles once the picture is loaded and ready to paint, so the screenshot cannot
    // catch an empty frame. It rejects for a broken picture, which fails the test here.
    await modal(page)
      .locator('img')
      .evaluate((img) => img.decode());
    await shot(page, 'study-vacancy-notice');
    await notice.click();
    await page.locator('.pswp--open img.pswp__img').first().waitFor();
    await shot(page, 'study-full-screen');
    await page.locator('.pswp--open').getByRole('button', { name: 'Close' }).click();
    // The full-screen viewer lies over the modal. Waiting until it has left the document keeps it
    // from covering the modal's own Close button, which is clicked next.
    await page.locator('.pswp').waitFor({ state: 'detached' });
    await modal(page).getByRole('button', { name: 'Close' }).click();
    await modal(page).waitFor({ state: 'detached' });
    await vac.locator('ion-back-button').click();

    await open(page, 'Gallery');
    const main = screenOf(page, 'page-main-gallery');
    await cell(main, 'Video').waitFor();
    await shot(page, 'study-gallery-choice');
    await cell(main, 'Images').click();
    const gallery = screenOf(page, 'page-gallery');
    // nth() counts from zero, so this waits for a sixth picture. The decoding below then covers
    // the pictures present at that moment.
    await gallery.locator('.cell img').nth(5).waitFor();
    await gallery.locator('.cell img').evaluateAll((imgs) => Promise.all(imgs.map((i) => i.decode())));
    await shot(page, 'study-gallery');
    await gallery.getByRole('button', { name: 'Picture 2, full screen' }).click();
    // Matching on the src waits for the swap: the viewer must end up with the picture from the
    // larger folder, not the one used in the grid.
    await page.locator('.pswp--open img.pswp__img[src*="/projects/kestrel_hall/uploads/gallery/"]').waitFor();
    await shot(page, 'study-gallery-full-screen');
    await page.locator('.pswp--open').getByRole('button', { name: 'Close' }).click();
    await page.locator('.pswp').waitFor({ state: 'detached' });
    await gallery.locator('ion-back-button').click();
    await cell(main, 'Video').click();
    const videos = screenOf(page, 'page-video');
    // count() answers at once without waiting, so the fourth player is awaited first. The count
    // after it then rules out a fifth.
    await videos.locator('iframe').nth(3).waitFor();
    assert.equal(await videos.locator('iframe').count(), 4);
    await shot(page, 'study-videos');
    await videos.locator('ion-back-button').click();
    await main.locator('ion-back-button').click();

    await open(page, 'MCQ', 'Old Paper');
    const papers = screenOf(page, 'page-qus');
    await cell(papers, 'AFCAT (I) 2025 Reasoning').waitFor();
    await shot(page, 'study-old-papers');
    await cell(papers, 'CDS (II) 2024 General Knowledge').click();
    await modal(page).locator('img').nth(2).waitFor();
    await modal(page)
      .locator('img')
      .first()
      .evaluate((img) => img.decode());
    await shot(page, 'study-old-paper-pictures');
    await modal(page).getByRole('button', { name: 'Close' }).click();
    await modal(page).waitFor({ state: 'detached' });
    await cell(papers, 'NDA (I) 2025 Mathematics').click();
    await modal(page).locator('ion-button', { hasText: 'View Pdf' }).first().waitFor();
    await shot(page, 'study-old-paper-documents');
    // Comparing with an empty list, rather than checking a length, makes a failure print the
    // collected errors themselves.
    assert.deepEqual(page.errors, []);
  });

  // The expected address is built here independently of the app and compared in full, then decoded
  // again to see that the file's address survives the trip.
  it('PDF library: a tapped file opens the document viewer with its whole address encoded', async () => {
    const page = await home();
    // Each name would damage a plainly joined address in its own way: # starts a fragment, ?
    // starts a query, % starts an escape, and the Hindi letters need percent-encoded UTF-8.
    await answer(page, 'book/book_pdf_only', {
      status: 'true',
      msg: '',
      getBookpdf: [
        { category: 'Physics: laws of motion', file_name: 'Physics notes/laws of motion #1.pdf' },
        { category: 'Hindi grammar', file_name: 'हिंदी व्याकरण.pdf' },
        { category: 'Maths 100%', file_name: 'maths?100%.pdf' },
      ],
    });
    await signedIn(page, ctx.server.url);
    await open(page, 'Pdf');
    const pdf = screenOf(page, 'page-pdf');
    await cell(pdf, 'Hindi').waitFor();
    assert.equal(await pdf.locator('ion-title').textContent(), 'PDF');
    await shot(page, 'study-case-pdf');

    const site = ctx.server.url.replace(/\/?$/, '/');
    for (const [heading, name] of [
      ['Physics', 'Physics notes/laws of motion #1.pdf'],
      ['Hindi', 'हिंदी व्याकरण.pdf'],
      ['Maths', 'maths?100%.pdf'],
    ]) {
      // The wait for the new page is set up before the click, since a tab that opens quickly would
      // otherwise be missed. Awaiting the two one after the other in the opposite order could hang
      // until the timeout.
      const [viewer] = await Promise.all([page.context().waitForEvent('page'), cell(pdf, heading).click()]);
      // The file name is joined raw and the whole address is encoded once, so maths?100%.pdf ends
      // as maths%3F100%25.pdf. Encoding the name beforehand as well would turn % into %2525.
      const expected = site + 'viewer/?url=' + encodeURIComponent(site + 'files/library/' + name);
      assert.equal(viewer.url(), expected);
      // The viewer sees exactly the file's address in its one url value.
      assert.equal(new URL(viewer.url()).searchParams.get('url'), site + 'files/library/' + name);
      // It cannot reach back into the app's window.
      assert.equal(await viewer.evaluate(() => window.opener), null);
      await viewer.close();
    }
    assert.deepEqual(page.errors, []);
  });

  it('PDF library refused: the server-message alert and an empty grid', async () => {
    const page = await home();
    // A refusal arrives as HTTP 200 with the string 'false' and no getBookpdf field, so the screen
    // must cope with the missing list as well as show the message.
    await answer(page, 'book/book_pdf_only', { status: 'false', msg: 'The library is closed today' });
    await signedIn(page, ctx.server.url);
    await open(page, 'Pdf');
    await alertBox(page).getByText('The library is closed today').waitFor();
    assert.equal(await alertBox(page).locator('.alert-title').textContent(), 'Oops!');
    await closeAlert(page);
    // These counts are taken at once, without waiting. They are meaningful because the alert has
    // already appeared and been closed, so the answer has been handled by then.
    assert.equal(await screenOf(page, 'page-pdf').locator('.cell').count(), 0);
    assert.equal(await page.locator('ion-loading').count(), 0);
  });

  it('old papers: pictures, documents, and the empty type shown as pictures', async () => {
    const page = await home();
    await pictures(page);
    await answer(page, 'book/viewOldPaper', {
      tutorial_details: [
        { id: 1, paper_name: 'NDA I 2019 (scanned)', type: 'image' },
        { id: 2, paper_name: 'CDS II 2020', type: 'pdf' },
        { id: 3, paper_name: 'AFCAT 2018', type: '' },
      ],
    });
    // The answer depends on the paper asked for, so answer() with its fixed body will not do.
    // Object keys are strings, so paper_id may arrive as 1 or '1'. A new paper in the list above
    // needs an entry here too, or files is undefined and the handler throws.
    await page.route(`**/${API}book/oldPaperView`, (route) => {
      const { paper_id } = route.request().postDataJSON();
      const files = { 1: ['nda-1.png', 'nda-2.png'], 2: ['cds 2020 set a.pdf', ''], 3: ['afcat-1.png'] }[paper_id];
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ status: 'true', msg: '', old_paper: files.map((name) => ({ name })) }),
      });
    });
    await signedIn(page, ctx.server.url);
    await open(page, 'MCQ', 'Old Paper');
    const list = screenOf(page, 'page-qus');
    await cell(list, 'AFCAT').waitFor();
    await shot(page, 'study-case-old-papers');

    await cell(list, 'NDA I').click();
    await modal(page).locator('img').nth(1).waitFor();
    assert.equal(await modal(page).locator('ion-title').textContent(), 'NDA I 2019 (scanned)');
    assert.match(await modal(page).locator('img').first().getAttribute('src'), /\/files\/old_paper\/nda-1\.png$/);
    await shot(page, 'study-case-old-paper-pictures');
    await modal(page).getByRole('button', { name: 'Close' }).click();
    await modal(page).waitFor({ state: 'detached' });

    await cell(list, 'CDS II').click();
    const buttons = modal(page).locator('ion-button', { hasText: 'View Pdf' });
    await buttons.first().waitFor();
    // Paper 2 has two entries, the second with an empty name. Both get a card, but just the named
    // one gets a button, hence one button against two cards.
    assert.equal(await buttons.count(), 1);
    assert.equal(await modal(page).locator('ion-card').count(), 2);
    await shot(page, 'study-case-old-paper-documents');
    const [viewer] = await Promise.all([page.context().waitForEvent('page'), buttons.first().click()]);
    // The documents of old papers are opened from files/library, unlike the scanned pictures,
    // which come from files/old_paper. The spaces show as %20, which means the name was encoded
    // once.
    assert.match(viewer.url(), /\/viewer\/\?url=.*%2Ffiles%2Flibrary%2Fcds%202020%20set%20a\.pdf$/);
    await viewer.close();
    await modal(page).getByRole('button', { name: 'Close' }).click();
    await modal(page).waitFor({ state: 'detached' });

    await cell(list, 'AFCAT').click();
    await modal(page).locator('img').first().waitFor();
    // The third paper has an empty type. Its picture has been awaited just before, so the modal is
    // filled when the absence of document buttons is checked.
    assert.equal(await modal(page).locator('ion-button', { hasText: 'View Pdf' }).count(), 0);
    assert.deepEqual(page.errors, []);
  });

  it('a long scanned paper loads its pages as they come near the screen', async () => {
    const COUNT = 40;
    const page = await home();
    const asked = new Set();
    // Collects page numbers in a Set, so a picture requested twice counts once. The listener is
    // attached before signing in and therefore sees the first requests too.
    page.on('request', (request) => {
      const found = /\/files\/old_paper\/page-(\d+)\.png$/.exec(request.url());
      if (found) asked.add(Number(found[1]));
    });
    await pictures(page);
    await answer(page, 'book/viewOldPaper', { tutorial_details: [{ id: 1, paper_name: 'NDA I 2019', type: 'image' }] });
    await answer(page, 'book/oldPaperView', {
      status: 'true',
      msg: '',
      old_paper: Array.from({ length: COUNT }, (_, i) => ({ name: `page-${i + 1}.png` })),
    });
    await signedIn(page, ctx.server.url);
    await open(page, 'MCQ', 'Old Paper');
    await cell(screenOf(page, 'page-qus'), 'NDA I').click();
    await modal(page).getByRole('button', { name: 'Page 1, full screen' }).waitFor();
    // Nothing signals that a request was not made, so the page gets half a second in which surplus
    // loads would show up. Without the pause the limit below could pass too early.
    await page.waitForTimeout(500);
    // Page 1 must have been requested, and fewer than 20 of the 40 in all. The loose limit leaves
    // room for pages loaded a little ahead of the view.
    assert.ok(asked.has(1) && asked.size < COUNT / 2, `pages asked for at first: ${asked.size}`);
    // Only the pages near the screen are in the page: the last comes once the view is down there.
    const last = modal(page).getByRole('button', { name: `Page ${COUNT}, full screen` });
    await scrollUntilShown(modal(page).locator('ion-content'), last);
    // complete is also true for a picture that failed, so a natural width above zero is needed to
    // prove it loaded. COUNT is handed over as an argument because the function runs inside the
    // page and cannot see this scope.
    await page.waitForFunction((count) => {
      const img = document.querySelector(`ion-modal button[aria-label="Page ${count}, full screen"] img`);
      return img?.complete && img.naturalWidth > 0;
    }, COUNT);
    assert.deepEqual(page.errors, []);
  });

  it('a vacancy notice opens, goes full screen and closes by button, swipe down and back', async () => {
    const page = await home();
    await pictures(page);
    await answer(page, 'book/viewVacancy', {
      tutorial_details: [
        { vacancy_name: 'Indian Army TES 52', vacancy_date: '15-01-2027', file: 7 },
        { vacancy_name: 'Navy SSR', vacancy_date: '', file: 8 },
      ],
    });
    // The comparison with 7 is strict, so the app has to send back the file value as the number it
    // received. The string '7' would get the refusal meant for the second vacancy.
    await page.route(`**/${API}book/viewVacancyImage`, (route) => {
      const { paper_id } = route.request().postDataJSON();
      const body =
        paper_id === 7 ? { status: 'true', viewVacancy: { name: 'tes-52.png' } } : { status: 'false', msg: 'x' };
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) });
    });
    await signedIn(page, ctx.server.url);
    await open(page, 'Vacancies');
    const list = screenOf(page, 'page-vac');
    await cell(list, 'Navy SSR').waitFor();
    assert.equal(await cell(list, 'Indian Army').locator('.subheading').textContent(), '15-01-2027');
    await shot(page, 'study-case-vacancies');

    await cell(list, 'Navy SSR').click();
    // The alert shows the app's own fixed text, not the server's msg 'x'. The count after it
    // confirms that a refused notice leaves no empty modal behind.
    await alertBox(page).getByText('Please try again!').waitFor();
    await closeAlert(page);
    assert.equal(await page.locator('ion-modal').count(), 0);

    await cell(list, 'Indian Army').click();
    const notice = modal(page).getByRole('button', { name: 'Vacancy notice, full screen' });
    await notice.waitFor();
    assert.equal(await modal(page).locator('ion-title').textContent(), 'View Vacancy');
    await shot(page, 'study-case-vacancy-notice');

    await notice.click();
    // The locator is resolved at each use, so this one constant also serves the second and third
    // time the viewer is opened below.
    const viewer = page.locator('.pswp--open');
    await viewer.locator('img.pswp__img').first().waitFor();
    await shot(page, 'study-case-full-screen');
    // A double tap zooms in.
    const shownWidth = async () => (await viewer.locator('img.pswp__img').first().boundingBox()).width;
    // Measured before the taps, as the width to compare with. The viewer fits the picture to the
    // screen at first, so the size in pixels is not known beforehand.
    const fitted = await shownWidth();
    await page.touchscreen.tap(195, 390);
    // The gap must be short enough for the two taps at the same point to count as one double tap.
    // The longer pause after them lets the zoom animation run before the width is measured again.
    await page.waitForTimeout(80);
    await page.touchscreen.tap(195, 390);
    await page.waitForTimeout(600);
    assert.ok((await shownWidth()) > fitted * 1.2, 'zoomed in');
    await viewer.getByRole('button', { name: 'Close' }).click();
    await page.locator('.pswp').waitFor({ state: 'detached' });
    // The modal is still there under it.
    await notice.waitFor();

    // So does a swipe down.
    await notice.click();
    await viewer.locator('img.pswp__img').first().waitFor();
    // Lets the opening animation finish, so that the swipe meets a viewer that is ready for
    // gestures.
    await page.waitForTimeout(400);
    await swipeDown(page, 195, 300, 700);
    await page.locator('.pswp').waitFor({ state: 'detached' });
    await notice.waitFor();

    // Back closes the viewer, not the screen.
    await notice.click();
    await viewer.locator('img.pswp__img').first().waitFor();
    // The viewer has to take up the back step itself. If the step reached the screens below, the
    // notice awaited afterwards would be gone.
    await page.goBack();
    await page.locator('.pswp').waitFor({ state: 'detached' });
    await notice.waitFor();
    assert.deepEqual(page.errors, []);
  });

  it('the gallery: restricted without a unique id, full with one, pictures swap to the larger one', async () => {
    const items = {
      tutorial_details: [
        { type: 'inner_gallery', image_name: 'drill.png', file_name: 'drill-large.png' },
        { type: 'outer_gallery', image_name: 'parade.png', file_name: 'parade-large.png' },
        { type: 'inner_gallery', image_name: 'class.png', file_name: 'class-large.png' },
        { type: 'outer_gallery', image_name: 'campus.png', file_name: 'campus-missing.png' },
      ],
    };
    // Signs in with the given record on a page of its own and stops at the choice between images
    // and videos. The same four items are used for both records, so a difference in the grid comes
    // from the record alone.
    const gallery = async (record) => {
      const page = await home();
      await pictures(page, { failing: ['campus-missing.png'] });
      await answer(page, 'book/viewGallery', items);
      await signedIn(page, ctx.server.url, record);
      await screenOf(page, 'page-home').locator('.tile', { hasText: 'Gallery' }).click();
      const main = screenOf(page, 'page-main-gallery');
      await cell(main, 'Images').waitFor();
      return { page, main };
    };

    const restricted = await gallery({ user_id: '1', fullname: DEMO.fullname, uniqueid: '', image: '' });
    await shot(restricted.page, 'study-case-gallery-choice');
    await cell(restricted.main, 'Images').click();
    const grid = screenOf(restricted.page, 'page-gallery');
    await grid.locator('.cell img').nth(1).waitFor();
    assert.equal(await grid.locator('.cell').count(), 4);
    // Cells are mapped in order to whether they hold a picture. Without a unique id the
    // inner_gallery items, first and third, keep their cell but lose the picture, which gives
    // false, true, false, true.
    const shown = await grid.locator('.cell').evaluateAll((cells) => cells.map((c) => c.querySelector('img') !== null));
    assert.deepEqual(shown, [false, true, false, true]);
    await shot(restricted.page, 'study-gallery-restricted');
    await restricted.page.context().close();

    const full = await gallery({ user_id: '1', fullname: DEMO.fullname, uniqueid: DEMO.uniqueid, image: '' });
    await cell(full.main, 'Images').click();
    const all = screenOf(full.page, 'page-gallery');
    await all.locator('.cell img').nth(3).waitFor();
    assert.equal(await all.locator('.cell img').count(), 4);
    await shot(full.page, 'study-case-gallery-full');

    await all.getByRole('button', { name: 'Picture 2, full screen' }).click();
    const viewer = full.page.locator('.pswp--open');
    // The larger picture is named by file_name, not image_name, so parade.png in the grid becomes
    // parade-large.png in the viewer.
    await viewer.locator('img.pswp__img[src$="/projects/kestrel_hall/uploads/gallery/parade-large.png"]').waitFor();
    await viewer.getByRole('button', { name: 'Close' }).click();
    await full.page.locator('.pswp').waitFor({ state: 'detached' });

    // A larger picture that fails keeps the one shown.
    await all.getByRole('button', { name: 'Picture 4, full screen' }).click();
    await viewer.locator('img.pswp__img').first().waitFor();
    // Gives the larger picture time to fail. Checked at once, the src could still be the small one
    // merely because the swap had not been tried.
    await full.page.waitForTimeout(500);
    assert.match(await viewer.locator('img.pswp__img').first().getAttribute('src'), /\/files\/gallery\/campus\.png$/);
    await viewer.getByRole('button', { name: 'Close' }).click();
    await full.page.locator('.pswp').waitFor({ state: 'detached' });
    assert.deepEqual(full.page.errors, []);
  });

  it('a gallery of thousands draws and loads only the pictures near the screen, and scrolls to its last', async () => {
    const COUNT = 3000;
    const page = await home();
    const asked = new Set();
    // Counts the small pictures alone: the larger ones lie in another folder, and their -large
    // ending does not fit the digits followed by .png.
    page.on('request', (request) => {
      const found = /\/files\/gallery\/photo(\d+)\.png$/.exec(request.url());
      if (found) asked.add(Number(found[1]));
    });
    await pictures(page);
    await answer(page, 'book/viewGallery', {
      tutorial_details: Array.from({ length: COUNT }, (_, i) => ({
        type: 'outer_gallery',
        image_name: `photo${i + 1}.png`,
        file_name: `photo${i + 1}-large.png`,
      })),
    });
    await signedIn(page, ctx.server.url);
    await screenOf(page, 'page-home').locator('.tile', { hasText: 'Gallery' }).click();
    await cell(screenOf(page, 'page-main-gallery'), 'Images').click();
    const grid = screenOf(page, 'page-gallery');
    await grid.getByRole('button', { name: 'Picture 1, full screen' }).waitFor();
    await page.waitForTimeout(500);
    // Two separate limits: under 200 cells in the document shows that the grid is drawn in part,
    // and under 60 requests shows that the pictures are fetched in part.
    assert.ok((await grid.locator('.cell').count()) < 200, 'cells far below are not in the page');
    assert.ok(asked.has(1) && asked.size < 60, `pictures asked for at first: ${asked.size}`);
    const last = grid.getByRole('button', { name: `Picture ${COUNT}, full screen` });
    await scrollUntilShown(grid.locator('ion-content'), last);
    await last.click();
    await page.locator(`.pswp--open img.pswp__img[src$="/gallery/photo${COUNT}-large.png"]`).waitFor();
    // Checked after reaching picture 3000: fewer than 1500 small pictures may have been fetched,
    // so a fast scroll must skip much of what it passes.
    assert.ok(asked.size < COUNT / 2, `pictures asked for on the way: ${asked.size}`);
    assert.deepEqual(page.errors, []);
  });

  it('a picture that cannot be loaded says so in the viewer', async () => {
    const page = await home();
    // The server's answers succeed and just the picture itself gives a 404, so the modal opens
    // normally and the failure first has to be explained in the viewer.
    await pictures(page, { failing: ['gone.png'] });
    await answer(page, 'book/viewVacancy', { tutorial_details: [{ vacancy_name: 'Gone', vacancy_date: '', file: 1 }] });
    await answer(page, 'book/viewVacancyImage', { status: 'true', viewVacancy: { name: 'gone.png' } });
    await signedIn(page, ctx.server.url);
    await open(page, 'Vacancies');
    await cell(screenOf(page, 'page-vac'), 'Gone').click();
    await modal(page).getByRole('button', { name: 'Vacancy notice, full screen' }).click();
    await page.locator('.pswp--open').getByText('This picture could not be loaded.').waitFor();
    await shot(page, 'study-full-screen-failed');
    await page.locator('.pswp--open').getByRole('button', { name: 'Close' }).click();
    await page.locator('.pswp').waitFor({ state: 'detached' });
  });

  it('the video list plays active videos and never a javascript: or data: link', async () => {
    const page = await home();
    const site = ctx.server.url.replace(/\/?$/, '/');
    // Of the five entries the first and last should remain. One is dropped for being inactive, the
    // other two for their scheme although they are active, so the status alone cannot decide.
    await answer(page, 'book/playVideo', {
      tutorial_details: [
        { status: 'active', link: site + 'embed/kH27NDAbtch' },
        { status: 'active', link: 'javascript:alert(document.cookie)' },
        { status: 'inactive', link: site + 'embed/oldOne' },
        { status: 'active', link: 'data:text/html,<script>alert(1)</script>' },
        { status: 'active', link: site + 'embed/ssbPrep01' },
      ],
    });
    await signedIn(page, ctx.server.url);
    await screenOf(page, 'page-home').locator('.tile', { hasText: 'Gallery' }).click();
    await cell(screenOf(page, 'page-main-gallery'), 'Video').click();
    const videos = screenOf(page, 'page-video');
    await videos.locator('iframe').nth(1).waitFor();
    const sources = await videos.locator('iframe').evaluateAll((frames) => frames.map((f) => f.getAttribute('src')));
    // Compares the full list in order, so an extra player, a missing one or a changed address
    // would each fail. The text awaited next shows that the first frame really loaded its page.
    assert.deepEqual(sources, [site + 'embed/kH27NDAbtch', site + 'embed/ssbPrep01']);
    await page.frameLocator('page-video iframe >> nth=0').getByText('Video kH27NDAbtch').waitFor();
    await shot(page, 'study-case-videos');
    // A script link would reveal itself by opening an alert, which home() records. The pause gives
    // a late one time to appear before the list is compared.
    await page.waitForTimeout(300);
    assert.deepEqual(page.dialogs, []);
    assert.deepEqual(page.errors, []);
  });

  it('a long video list loads a player only as it comes near the screen', async () => {
    const page = await home();
    const site = ctx.server.url.replace(/\/?$/, '/');
    const COUNT = 60;
    await answer(page, 'book/playVideo', {
      tutorial_details: Array.from({ length: COUNT }, (_, i) => ({
        status: 'active',
        link: `${site}embed/lesson${i + 1}`,
      })),
    });
    const loaded = new Set();
    page.on('request', (request) => {
      const found = /\/embed\/lesson(\d+)$/.exec(request.url());
      if (found) loaded.add(Number(found[1]));
    });
    await signedIn(page, ctx.server.url);
    await screenOf(page, 'page-home').locator('.tile', { hasText: 'Gallery' }).click();
    await cell(screenOf(page, 'page-main-gallery'), 'Video').click();
    const videos = screenOf(page, 'page-video');
    // 'attached' asks just for the element to exist, whether visible or not. The text awaited
    // inside the frame is what proves that the player has loaded.
    await videos.locator('iframe').first().waitFor({ state: 'attached' });
    await page.frameLocator('page-video iframe >> nth=0').getByText('Video lesson1').waitFor();
    await page.waitForTimeout(500);
    assert.ok(loaded.has(1), 'the first player loads');
    // The message lists the lessons that did load, sorted as numbers, since the default sort would
    // put 10 before 2.
    assert.ok(!loaded.has(COUNT), `the players far below wait: ${[...loaded].sort((a, b) => a - b)}`);
    // Only the players near the screen are in the page: the last comes once the view is down there.
    const last = videos.locator(`iframe[title="Video ${COUNT}"]`);
    // Scrolling has to come first: the player for lesson 60 is not in the document until the view
    // gets near it, so waiting for its text straight away would time out.
    await scrollUntilShown(videos.locator('ion-content'), last);
    await page.frameLocator(`page-video iframe[title="Video ${COUNT}"]`).getByText(`Video lesson${COUNT}`).waitFor();
    assert.deepEqual(page.errors, []);
  });
});
