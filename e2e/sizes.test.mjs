/*
 * Opens the app at three viewport sizes and judges its screens by measured boxes, painted pixels
 * and computed colours. Each test loops over SIZES with a new page for every size, collects the
 * page's errors and closes the context at the end of the turn. Touches are sent as raw DevTools
 * events at screen coordinates, so positions measured in the page have to be in CSS pixels.
 * readChart and paintedAt are handed to evaluate and run inside the page, so they can use nothing
 * from this module; contrast runs here, on the colours brought back.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { API, loaderGone, modal, phonePage, screenOf, shot, signedIn, tile, useServerAndBrowser } from './harness.mjs';

// Every screen finished on a phone, a phone held sideways and a tablet: layouts measured in the
// page, with real touches where a student would touch.
const PHONE = { width: 390, height: 844 };
const SIDEWAYS = { width: 844, height: 390 };
const TABLET = { width: 820, height: 1180 };
/**
 * The tests tell sizes apart by identity (size === SIDEWAYS, size === TABLET), so the loops must
 * hand out these very objects; a copy with the same numbers would take the wrong branch.
 */
const SIZES = [PHONE, SIDEWAYS, TABLET];
/**
 * For example "390x844": it opens the failure messages and ends the screenshot names, which keeps
 * the shots of the three sizes from overwriting one another.
 */
const named = (size) => `${size.width}x${size.height}`;

describe('every screen at a phone, sideways and tablet size', () => {
  const ctx = useServerAndBrowser();

  async function signedInAt(size) {
    const page = await phonePage(ctx.browser, size);
    await signedIn(page, ctx.server.url);
    return page;
  }

  /** A finger drawn along the screen from one point to another, as Chromium reports it to the page. */
  async function swipe(page, from, to, steps = 12) {
    // Playwright's own touchscreen offers no drag, so the events go through a DevTools session,
    // opened for this gesture and detached after it.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type, points) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    await touch('touchStart', [from]);
    for (let i = 1; i <= steps; i++) {
      // The points lie evenly on a straight line, and the last one is exactly `to`. From y = 350
      // to y = 80 in 12 steps, each move is 22.5 px.
      await touch('touchMove', [
        { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
      ]);
      // About one frame, so that the page sees a finger travelling over some 200 ms and not a
      // single jump.
      await page.waitForTimeout(16);
    }
    // The protocol wants an empty list of points when the last finger lifts.
    await touch('touchEnd', []);
    await cdp.detach();
  }

  // Takes a point and not a locator because a spot drawn on a canvas has no element to tap. With
  // no move between start and end, the browser reads it as a click.
  async function tap(page, point) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  /** Two fingers moving apart from `startGap` to `endGap` around `centre`. */
  async function pinch(page, centre, startGap, endGap, steps = 10) {
    const cdp = await page.context().newCDPSession(page);
    // The ids keep the two fingers apart from one event to the next. Both stay on one horizontal
    // line at equal distances from the centre, so the middle of the gesture never moves.
    const points = (gap) => [
      { x: centre.x - gap / 2, y: centre.y, id: 0 },
      { x: centre.x + gap / 2, y: centre.y, id: 1 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(startGap) });
    for (let i = 1; i <= steps; i++) {
      // From 60 to 180 in 10 steps the gap grows by 12 px at a time: 72, 84 and so on to 180.
      const gap = startGap + ((endGap - startGap) * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(gap) });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  it('home: the rows share a tall screen, and a phone held sideways scrolls to the last tile', async () => {
    for (const size of SIZES) {
      const page = await signedInAt(size);
      const home = screenOf(page, 'page-home');
      // The tiles slide in sideways by a transform: their heights and tops are their own.
      const m = await home.evaluate(async (screen) => {
        // All boxes are read in one call, so they belong to the same layout.
        const content = screen.querySelector('ion-content');
        const scroller = await content.getScrollElement();
        const rows = [...screen.querySelectorAll('.tiles .tile')].map((r) => r.getBoundingClientRect());
        const pictures = [...screen.querySelectorAll('.tile img')].map((i) => i.getBoundingClientRect());
        return {
          bottom: content.getBoundingClientRect().bottom,
          scrollHeight: scroller.scrollHeight,
          clientHeight: scroller.clientHeight,
          rowHeights: rows.map((r) => r.height),
          lastRowBottom: rows.at(-1).bottom,
          pictures: pictures.map((p) => [p.width, p.height]),
        };
      });
      const at = named(size);
      assert.equal(m.rowHeights.length, 10, at);
      // A pixel of slack allows for heights that share the space in fractions of a pixel.
      assert.ok(Math.max(...m.rowHeights) - Math.min(...m.rowHeights) <= 1, `${at}: rows of one height`);
      for (const [w, h] of m.pictures) assert.ok(w >= 64 && Math.abs(w - h) < 0.5, `${at}: square pictures`);
      // On an upright screen the two checks work together: the last tile comes down to the bottom
      // edge, and nothing reaches past it. Held sideways, the tiles stop shrinking at their least
      // height and the content must overflow.
      if (size.height > size.width) {
        assert.ok(m.lastRowBottom >= m.bottom - 1, `${at}: the tiles reach the bottom (${m.lastRowBottom})`);
        assert.ok(m.scrollHeight <= m.clientHeight + 1, `${at}: nothing to scroll`);
      } else {
        for (const h of m.rowHeights) assert.ok(h >= 118, `${at}: a tile keeps its least height`);
        assert.ok(m.scrollHeight > m.clientHeight, `${at}: the dashboard scrolls`);
        // The finger goes from 40 px above the bottom edge up to y = 80, which pulls the lower
        // tiles into view.
        await swipe(page, { x: size.width / 2, y: size.height - 40 }, { x: size.width / 2, y: 80 });
        const pdf = home.locator('.tile', { hasText: 'Pdf' });
        // Waiting is the check itself: the scroll may run on after the finger lifts, and a tile
        // that never comes fully into view makes this time out.
        await page.waitForFunction(
          (cell) => cell.getBoundingClientRect().bottom <= innerHeight + 1,
          await pdf.elementHandle(),
        );
      }
      // More than the least height of 118 and the least picture of 64 px, so the spare room goes
      // into the tiles and not around them.
      if (size === TABLET) {
        assert.ok(m.rowHeights[0] > 180, 'a tablet has taller tiles');
        assert.ok(m.pictures[0][0] > 64, 'with larger pictures');
      }
      await shot(page, `sizes-home-${at}`);
      assert.deepEqual(page.errors, [], at);
      await page.context().close();
    }
  });

  /** What the result chart's canvas shows, in CSS pixels: the plot, the labels under it, and a tooltip. */
  function readChart(canvas) {
    // Canvas pixels per CSS pixel. All measuring is done in canvas pixels, and the results are
    // divided by this at the end so that they can be compared with boxes and used for taps.
    const ratio = canvas.width / canvas.clientWidth;
    const { data, width, height } = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height);
    // Four bytes a pixel, row after row: in a canvas 100 wide, x = 3 and y = 2 start at byte 812.
    // subarray gives a view and copies nothing, which counts as it runs for every pixel in several
    // passes.
    const px = (x, y) => data.subarray((y * width + x) * 4, (y * width + x) * 4 + 4);
    // Chart.js draws its grid in black at a tenth, its texts in #666 and a tooltip in black at 0.8.
    const grid = ([r, g, b, a]) => r < 10 && g < 10 && b < 10 && a > 10 && a < 60;
    // Alpha runs from 0 to 255: a tenth is about 26, and about 48 where two grid lines cross, both
    // inside the grid's 10 to 60; a tooltip's 0.8 is 204, above its 150. #666 is 102 in each
    // channel.
    const text = ([r, g, b, a]) => a > 80 && [r, g, b].every((c) => Math.abs(c - 102) < 30);
    const dark = ([r, g, b, a]) => r < 30 && g < 30 && b < 30 && a > 150;
    const teal = ([r, g, b, a]) => a > 150 && Math.abs(r - 75) < 30 && Math.abs(g - 192) < 30 && Math.abs(b - 192) < 30;
    // The smallest rectangle around all matching pixels, edges included. It starts inside out, so
    // the first match sets all four sides; if `right` is still -1, nothing matched and the result
    // is null.
    const box = (test, within = { top: 0, bottom: height - 1 }) => {
      let [left, top, right, bottom] = [width, height, -1, -1];
      for (let y = within.top; y <= within.bottom; y++)
        for (let x = 0; x < width; x++)
          if (test(px(x, y)))
            [left, top, right, bottom] = [Math.min(left, x), Math.min(top, y), Math.max(right, x), Math.max(bottom, y)];
      return right < 0 ? null : { left, top, right, bottom };
    };
    // Everything else is measured from the grid, so the chart must be drawn before this runs; the
    // test waits for that.
    const plot = box(grid);
    // The labels under the plot: columns with text, and runs of them apart from each other.
    const band = { top: plot.bottom + 1, bottom: height - 1 };
    const columns = Array.from({ length: width }, (_, x) => {
      for (let y = band.top; y <= band.bottom; y++) if (text(px(x, y))) return true;
      return false;
    });
    // Letters and words of one label are closer than 5 px.
    let runs = 0;
    // With -Infinity, the first column with text always opens a run. At a ratio of 2 the limit is
    // 10 canvas pixels: text ending at 90 and going on at 96 is one label, going on at 104 it is a
    // new one.
    let last = -Infinity;
    columns.forEach((on, x) => {
      if (!on) return;
      if (x - last > 5 * ratio) runs++;
      last = x;
    });
    const labels = box(text, band);
    // The first point stands on the first upright grid line, where the line starts.
    let firstLine = plot.left;
    // An upright grid line fills its column, while a column that merely crosses the level lines
    // has a few grid pixels. More than half the plot's height tells them apart and passes over
    // short marks to the left of the plot.
    for (let x = plot.left; x <= plot.right; x++) {
      let n = 0;
      for (let y = plot.top; y <= plot.bottom; y++) if (grid(px(x, y))) n++;
      if (n > (plot.bottom - plot.top) * 0.5) {
        firstLine = x;
        break;
      }
    }
    // Looks down the column just right of that grid line for the first pixel in the data line's
    // colour. It starts 6 pixels above the plot because a point at the highest value sticks out
    // over the edge. It stays null when none is found.
    let firstY = null;
    for (let y = plot.top - 6; y <= plot.bottom && firstY === null; y++) if (teal(px(firstLine + 1, y))) firstY = y;
    const tooltip = box(dark);
    // Turns a box into CSS pixels and lets null through, as there is no tooltip before the tap.
    const css = (b) => b && Object.fromEntries(Object.entries(b).map(([k, v]) => [k, v / ratio]));
    return {
      width: width / ratio,
      height: height / ratio,
      plot: css(plot),
      labels: css(labels),
      labelRuns: runs,
      firstPoint: firstY === null ? null : { x: firstLine / ratio, y: firstY / ratio },
      tooltip: css(tooltip),
    };
  }

  it('result history: the labels stand apart and whole in the tooltip, and the plot has most of the card', async () => {
    for (const size of SIZES) {
      const page = await signedInAt(size);
      await tile(page, 'page-home', 'MCQ');
      // The wait is set up before the tap that causes the request; set up after it, it could miss
      // a quick answer.
      const answer = page.waitForResponse((r) => r.url().endsWith(`${API}result/practice_test_result`));
      await tile(page, 'page-mcq', 'Practice Result');
      const results = (await (await answer).json()).practice_result;
      // The text expected on the chart, for example "Algebra(7)" for a practice named Algebra with
      // 7 right answers.
      const labels = results.map((r) => `${r.practice_name}(${r.right_ans})`);
      assert.ok(labels.length >= 6, 'the demo has a history to draw');
      await loaderGone(page);
      const history = screenOf(page, 'page-result');
      const card = history.locator('ion-card');
      // A duration of 0 jumps without an animation, so the card is already in its final place when
      // its box is read and its point tapped.
      await history.locator('ion-content').evaluate((c) => c.scrollToBottom(0));
      const canvas = card.locator('canvas');
      // Drawn, and its opening animation over.
      await page.waitForFunction(
        (c) =>
          c.width > 0 &&
          c
            .getContext('2d')
            .getImageData(0, 0, c.width, c.height)
            .data.some((v, i) => i % 4 === 3 && v),
        await canvas.elementHandle(),
      );
      // Chart.js animates for a second by default, and a line still moving would give a wrong
      // first point.
      await page.waitForTimeout(1500);
      const chart = await canvas.evaluate(readChart);
      const cardHeight = (await card.boundingBox()).height;
      const at = named(size);
      const plotHeight = chart.plot.bottom - chart.plot.top;
      // Held sideways, the card must fit under the two bars in the little height left.
      const share = size === SIDEWAYS ? 0.4 : 0.5;
      assert.ok(plotHeight / cardHeight > share, `${at}: the plot takes ${plotHeight} of the card's ${cardHeight}`);
      // Labels that touch merge into one run and a label left out makes none, so either makes the
      // count differ from the number of results.
      assert.equal(chart.labelRuns, labels.length, `${at}: one label apart from the next for each result`);
      // Text on the outermost pixel would mean that the canvas edge had cut it off.
      assert.ok(chart.labels.left >= 1 && chart.labels.right <= chart.width - 1, `${at}: no label cut at a side`);
      assert.ok(chart.labels.bottom <= chart.height - 1, `${at}: no label cut at the bottom`);
      const box = await card.boundingBox();
      assert.ok(box.y + box.height <= size.height + 1, `${at}: the whole card fits on the screen`);

      // A tap on the first point: its tooltip is wide enough for the whole label.
      const rect = await canvas.boundingBox();
      assert.ok(chart.firstPoint, `${at}: the first point found`);
      // The point is relative to the canvas; adding the canvas's corner gives the screen position
      // the touch needs.
      await tap(page, { x: rect.x + chart.firstPoint.x, y: rect.y + chart.firstPoint.y });
      await page.waitForTimeout(700);
      const shown = await canvas.evaluate(readChart);
      // Measured on a canvas of its own in the bold 12 px font of a Chart.js tooltip title, so the
      // width is that of the text as the chart draws it.
      const titleWidth = await page.evaluate((label) => {
        const c = document.createElement('canvas').getContext('2d');
        c.font = "bold 12px 'Helvetica Neue', 'Helvetica', 'Arial', sans-serif";
        return c.measureText(label).width;
      }, labels[0]);
      assert.ok(shown.tooltip, `${at}: a tooltip shows`);
      assert.ok(shown.tooltip.right - shown.tooltip.left >= titleWidth, `${at}: the tooltip holds "${labels[0]}"`);
      await shot(page, `sizes-result-${at}`);
      assert.deepEqual(page.errors, [], at);
      await page.context().close();
    }
  });

  /** The document viewer opened from the Pdf tile, its first page drawn. */
  async function openDocument(size) {
    const page = await signedInAt(size);
    await tile(page, 'page-home', 'Pdf');
    const cell = screenOf(page, 'page-pdf').locator('.cell button', { hasText: 'Physics: laws of motion' });
    // The viewer opens as a second page of the same context, so the wait for it starts together
    // with the click, and closing the context later closes both pages.
    const [viewer] = await Promise.all([page.context().waitForEvent('page'), cell.click()]);
    viewer.errors = [];
    viewer.on('pageerror', (error) => viewer.errors.push(error.message));
    await viewer.locator('#pages .page canvas').first().waitFor();
    return { page, viewer };
  }

  /**
   * The first page's box, once its canvas is drawn sharp at the current zoom: at the screen's
   * pixels, or at the most pixels a canvas is given (2^24).
   */
  async function firstPage(viewer) {
    await viewer.waitForFunction(() => {
      const box = document.querySelector('#pages .page');
      const canvas = box.querySelector('canvas');
      // The widest canvas of the page's shape within 2^24 pixels: width times height is the limit,
      // so the width is the root of the limit times width over height. A square page gets 4096,
      // one of A4 shape about 3444.
      const most = Math.sqrt((2 ** 24 * box.offsetWidth) / box.offsetHeight);
      // While the page has no canvas the wait goes on; 2 pixels of slack cover rounding. Without
      // this wait, a zoom could be judged on a canvas still drawn for the former size.
      return canvas && Math.abs(canvas.width - Math.min(box.offsetWidth * devicePixelRatio, most)) <= 2;
    });
    return viewer.evaluate(() => {
      const box = document.querySelector('#pages .page');
      const pages = document.getElementById('pages');
      return {
        width: box.offsetWidth,
        screen: innerWidth,
        sideways: pages.scrollWidth > pages.clientWidth,
        header: document.querySelector('header').getBoundingClientRect().width,
        scale: visualViewport.scale,
      };
    });
  }

  it('document viewer: a page opens at the screen width and zooms by the buttons and by pinch', async () => {
    for (const size of SIZES) {
      const { page, viewer } = await openDocument(size);
      const at = named(size);
      const fit = await firstPage(viewer);
      assert.equal(fit.width, fit.screen, `${at}: the page's width is the screen's`);
      assert.equal(fit.sideways, false, at);
      assert.equal(await viewer.locator('#zoom-fit').textContent(), '100%');

      const zoomIn = viewer.getByRole('button', { name: 'Zoom in' });
      await zoomIn.tap();
      await zoomIn.tap();
      // Two taps lead from 100% to 150%, so on the phone a page 390 px wide should become 585 px.
      assert.equal(await viewer.locator('#zoom-fit').textContent(), '150%');
      const zoomed = await firstPage(viewer);
      assert.ok(Math.abs(zoomed.width - fit.width * 1.5) <= 1, `${at}: 150% is half as wide again`);
      assert.equal(zoomed.sideways, true, `${at}: the page pans sideways`);
      assert.equal(zoomed.header, fit.screen, `${at}: the header keeps its size`);
      await shot(viewer, `sizes-document-150-${at}`);
      await viewer.getByRole('button', { name: 'Fit to width' }).tap();
      assert.equal((await firstPage(viewer)).width, fit.width, `${at}: back to the width`);

      // Two fingers spread to three times their gap: the spot between them stays put.
      const area = await viewer.locator('#pages').boundingBox();
      // At most 150 px below the top of the area, to land on the first page, which is the page
      // `spot` measures against.
      const centre = { x: area.x + area.width / 2, y: area.y + Math.min(area.height, 300) / 2 };
      // The position as shares of the page's width and height, which stay the same while the page
      // grows around the fingers; a position in pixels would change with the zoom.
      const spot = () =>
        viewer.evaluate(({ x, y }) => {
          const box = document.querySelector('#pages .page').getBoundingClientRect();
          return { across: (x - box.left) / box.width, down: (y - box.top) / box.height };
        }, centre);
      const before = await spot();
      await pinch(viewer, centre, 60, 180);
      const pinched = await firstPage(viewer);
      assert.ok(Math.abs(pinched.width - fit.width * 3) <= 2, `${at}: the pinch zoomed to ${pinched.width}`);
      // The browser can zoom the whole screen on a pinch as well. A scale of 1 shows that the
      // gesture reached the document's own zoom and not that one.
      assert.equal(pinched.scale, 1, `${at}: the document zoomed, not the screen`);
      const after = await spot();
      const moved = Math.hypot(
        (after.across - before.across) * pinched.width,
        (after.down - before.down) * pinched.width,
      );
      assert.ok(moved < 4, `${at}: the spot under the fingers moved ${moved} px`);
      await shot(viewer, `sizes-document-pinched-${at}`);
      // One finger still scrolls the pages, both ways when zoomed.
      const scrolled = () => viewer.locator('#pages').evaluate((p) => [p.scrollLeft, p.scrollTop]);
      const [left, top] = await scrolled();
      // A diagonal of 120 px up and to the left, so both scroll positions must rise. It depends on
      // the pinch before it: at the fitted width there is nothing to pan sideways.
      await swipe(viewer, { x: centre.x + 60, y: centre.y + 60 }, { x: centre.x - 60, y: centre.y - 60 });
      await viewer.waitForTimeout(300);
      const [left2, top2] = await scrolled();
      assert.ok(left2 > left && top2 > top, `${at}: a swipe moved the pages from ${[left, top]} to ${[left2, top2]}`);
      assert.deepEqual(viewer.errors, [], at);
      assert.deepEqual(page.errors, [], at);
      await page.context().close();
    }
  });

  it('vacancy notice: a tap opens the picture in the full-screen viewer, as large as the screen takes it', async () => {
    for (const size of SIZES) {
      const page = await signedInAt(size);
      await tile(page, 'page-home', 'Vacancies');
      await screenOf(page, 'page-vac').locator('.cell button').first().click();
      const notice = modal(page).getByRole('button', { name: 'Vacancy notice, full screen' });
      await notice.waitFor();
      // decode() resolves once the picture is loaded and ready to paint, so the tap does not come
      // before there is a picture to show.
      await modal(page)
        .locator('img')
        .evaluate((img) => img.decode());
      await notice.tap();
      const picture = page.locator('.pswp--open img.pswp__img').first();
      await picture.waitFor();
      // Lets the viewer's opening animation end; until then the picture's box is still changing.
      await page.waitForTimeout(600);
      const shown = await picture.boundingBox();
      const at = named(size);
      // A picture fitted whole touches the screen on one axis only, so the larger share counts.
      // Shown at 390x520 on a 390x844 screen, the shares are 1 and 0.62, and the result is 1.
      const fills = Math.max(shown.width / size.width, shown.height / size.height);
      assert.ok(fills > 0.97 && fills < 1.01, `${at}: the picture fits the screen (${shown.width}x${shown.height})`);
      await shot(page, `sizes-vacancy-${at}`);
      assert.deepEqual(page.errors, [], at);
      await page.context().close();
    }
  });

  /** The colour painted at a point: that of the topmost element there with a background. */
  function paintedAt({ x, y }) {
    const colourOf = (element) => {
      const colour = getComputedStyle(element).backgroundColor;
      return colour === 'rgba(0, 0, 0, 0)' || colour === 'transparent' ? null : colour;
    };
    // elementsFromPoint lists the topmost element first, so the first background found is the one
    // on view.
    for (const element of document.elementsFromPoint(x, y)) {
      const own = colourOf(element);
      if (own) return own;
      // A toolkit element paints its background inside its shadow root.
      const shadow = element.shadowRoot;
      for (const inner of shadow?.elementsFromPoint(x, y) ?? []) {
        // A shadow root's elementsFromPoint can also name elements outside it; contains() drops
        // those, which would otherwise be taken for the inside of this element.
        const colour = shadow.contains(inner) && colourOf(inner);
        if (colour) return colour;
      }
    }
    return null;
  }

  it('small looks: the empty last cell of the book categories, the suggestion states, the video held sideways', async () => {
    for (const size of SIZES) {
      const at = named(size);
      const page = await signedInAt(size);
      await tile(page, 'page-home', 'Books');
      const books = screenOf(page, 'page-view');
      await books.locator('.cell').first().waitFor();
      await loaderGone(page);
      // The screen's transition runs on real time.
      await page.waitForTimeout(800);
      const cells = await books.locator('.cell').count();
      // The check needs a last line that is half empty, and with two cells to a line an odd number
      // leaves one.
      assert.equal(cells % 2, 1, 'the demo has an odd number of categories');
      const lastLine = await books.locator('.line').last().boundingBox();
      // Three quarters across is the middle of the right half, where the missing cell would be.
      const empty = { x: lastLine.x + lastLine.width * 0.75, y: lastLine.y + lastLine.height / 2 };
      // 40 px under the last line, but at least 10 px above the screen's bottom. If the line ends
      // at 385 on a screen 390 high, this gives 380, which is still within the line, and the
      // comparison is left out.
      const below = { x: size.width / 2, y: Math.min(lastLine.y + lastLine.height + 40, size.height - 10) };
      if (below.y > lastLine.y + lastLine.height) {
        assert.equal(await page.evaluate(paintedAt, empty), await page.evaluate(paintedAt, below), `${at}: one grey`);
      }
      await shot(page, `sizes-books-${at}`);
      await books.locator('ion-back-button').click();

      await tile(page, 'page-home', 'Suggestion');
      const box = screenOf(page, 'page-sugestion');
      await loaderGone(page);
      await box.locator('ion-segment-button', { hasText: 'Yours' }).click();
      const note = (text) => box.locator('.note', { hasText: text }).first();
      await note('Pending').waitFor();
      // A note's own background where it has one, else what it stands on.
      const look = async (locator) => {
        // Inside this function `box` is the note's rectangle and hides the screen of the same name
        // outside.
        const box = await locator.boundingBox();
        const colour = await locator.evaluate((n) => getComputedStyle(n).color);
        const ground = await page.evaluate(paintedAt, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
        return { colour, ground };
      };
      const pending = await look(note('Pending'));
      const approved = await look(note('Approved'));
      assert.notDeepEqual(pending, approved, `${at}: Pending and Approved look apart`);
      for (const [name, { colour, ground }] of [
        ['Pending', pending],
        ['Approved', approved],
      ]) {
        // 4.5 to 1 is the least contrast WCAG level AA asks of text at normal size.
        assert.ok(
          contrast(colour, ground) >= 4.5,
          `${at}: ${name} reads at ${contrast(colour, ground).toFixed(2)} to 1`,
        );
      }
      await shot(page, `sizes-suggestions-${at}`);
      await box.locator('ion-back-button').click();
      assert.deepEqual(page.errors, [], at);
      await page.context().close();
    }

    // The announcement with its video, picture and text, as it opens over a new home.
    for (const size of SIZES) {
      const at = named(size);
      const page = await phonePage(ctx.browser, size);
      // The page clock has to be in place before the app loads, so that the splash's timers run on
      // it and runFor can end them without waiting.
      await page.clock.install();
      // Runs before the app's own scripts, so the app finds a stored user at its start and needs
      // no login.
      await page.addInitScript(() =>
        localStorage.setItem(
          'vireo:userData',
          JSON.stringify({ user_id: '1', fullname: 'A', uniqueid: 'x', image: '' }),
        ),
      );
      await page.goto(ctx.server.url);
      await page.locator('.splash').waitFor({ state: 'visible' });
      await page.clock.runFor(5000);
      const ad = modal(page);
      await ad.locator('.rich-text').waitFor();
      await ad.locator('img.picture').evaluate((img) => img.decode());
      // The modal slides in on real time.
      await page.waitForTimeout(800);
      const video = await ad.locator('iframe.video').boundingBox();
      // The top of the first element in the text, so that space above it inside the container does
      // not pass for visible text.
      const textTop = (await ad.locator('.rich-text > *').first().boundingBox()).y;
      if (size === SIDEWAYS) {
        // On a screen 390 px high the video may take 156 px, and the text must start at 342 px or
        // higher.
        assert.ok(video.height <= size.height * 0.4, `${at}: the video takes ${video.height}`);
        assert.ok(textTop <= size.height - 48, `${at}: the text starts at ${textTop}, two lines in sight`);
      } else {
        assert.ok(Math.abs(video.height - 300) < 0.5, `${at}: the video keeps its 300 px`);
      }
      await shot(page, `sizes-announcement-${at}`);
      assert.deepEqual(page.errors, [], at);
      await page.context().close();
    }
  });
});

/** The contrast of two CSS colours "rgb(r, g, b)" as WCAG counts it. */
function contrast(a, b) {
  const luminance = (colour) => {
    // Takes the first three numbers, so the alpha of an rgba() colour is ignored; both colours
    // count as opaque.
    const [r, g, b] = colour
      .match(/\d+(\.\d+)?/g)
      .slice(0, 3)
      .map(Number);
    // Undoes the sRGB curve. The condition itself scales c from 0–255 to 0–1, and both branches
    // rely on that having happened.
    const channel = (c) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  // Sorted with the lighter first, so the order of the arguments does not matter. Black on white
  // gives 1.05 / 0.05 = 21, and two equal colours give 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
