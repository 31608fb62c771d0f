/*
 * Drives the app in a browser against a test server, from the splash through login and
 * registration to the home dashboard. Each test opens its own page and installs the page clock
 * before loading the address, so the splash's timer is under its control from the start. What the
 * server received is read back from its request record, which the tests share; a test that reads
 * it empties it first. The signed-in state lives in localStorage, which is why a reload, or a
 * record planted before loading, leads straight to the dashboard.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  DEMO,
  alertBox,
  apiRequests,
  closeAlert,
  modal,
  passSplash,
  phonePage,
  screen,
  screenOf,
  shot,
  useServerAndBrowser,
} from './harness.mjs';

describe('signing in, registering and the home dashboard', () => {
  const ctx = useServerAndBrowser();

  // The label is matched as a case-insensitive substring, so on the register screen "Password"
  // also finds "Confirm Password"; first() then takes the field that comes earlier in the page.
  async function fill(page, label, value) {
    await screen(page).locator(`app-text-field:has-text("${label}") input`).first().fill(value);
  }

  it('shows the login screen under the splash, and alone after 5 s', async () => {
    const page = await phonePage(ctx.browser);
    await page.clock.install();
    await page.goto(ctx.server.url);
    await screenOf(page, 'page-login').waitFor({ state: 'attached' });
    await page.locator('.splash .square').nth(8).waitFor();
    // The wait for index 8 comes first, so the count is not taken before nine squares exist; it
    // then rules out a tenth.
    assert.equal(await page.locator('.splash .square').count(), 9);
    await shot(page, '01-splash');
    // The timer started just before the login screen was attached.
    const attachedAt = await page.evaluate(() => Date.now());
    // 4500 ms is still inside the splash's 5 s, and the 600 ms that follow bring the clock to 5100
    // ms, just past it. With the clock paused, neither check depends on how fast the test runs.
    await page.clock.pauseAt(attachedAt + 4500);
    assert.equal(await page.locator('.splash').isVisible(), true);
    await page.clock.runFor(600);
    await page.clock.resume();
    await page.locator('.splash').waitFor({ state: 'detached' });
    await shot(page, '02-login');
    assert.deepEqual(page.errors, []);
  });

  it('refuses a wrong password with the server message and keeps both inputs', async () => {
    const page = await phonePage(ctx.browser);
    await page.clock.install();
    await page.goto(ctx.server.url);
    await passSplash(page);
    const button = screen(page).locator('ion-button', { hasText: 'LOGIN SECURELY' });
    // Read before any typing, while both fields are still empty.
    assert.equal(await button.getAttribute('aria-disabled'), 'true');
    await fill(page, 'Email / Mobile', DEMO.email);
    await fill(page, 'Password', 'wrong-one');
    await button.click();
    await alertBox(page).getByText('Invalid user', { exact: true }).waitFor();
    const message = await alertBox(page).locator('.alert-sub-title').textContent();
    assert.ok(message.length > 0, 'the server message is shown');
    await shot(page, '03-login-refused');
    await closeAlert(page);
    assert.equal(await screen(page).locator('input[name="username"]').inputValue(), DEMO.email);
    assert.equal(await screen(page).locator('input[name="password"]').inputValue(), 'wrong-one');
  });

  it('signs in to the dashboard with the announcement, and a reload skips the login', async () => {
    // The record is shared by the tests of this block, and the checks further down take the first
    // matching request, so older ones must go.
    ctx.server.app.clearRequests();
    const page = await phonePage(ctx.browser);
    await page.clock.install();
    await page.goto(ctx.server.url);
    await passSplash(page);
    await fill(page, 'Email / Mobile', DEMO.mobile);
    await fill(page, 'Password', DEMO.password);
    await page.keyboard.press('Enter');

    await modal(page).locator('.rich-text').waitFor();
    await page.clock.runFor(3000);
    await shot(page, '04-announcement');
    await modal(page).getByRole('button', { name: 'Close' }).click();
    await modal(page).waitFor({ state: 'detached' });
    const home = screenOf(page, 'page-home');
    assert.equal(await home.locator('.greeting').textContent(), 'Hello ' + DEMO.fullname);
    assert.equal(await home.locator('.greeting b').textContent(), DEMO.fullname);
    assert.equal(await home.locator('.tile').count(), 10);
    // naturalWidth is 0 for a picture that failed to load, so this tells a loaded photo from a
    // broken one that still takes up its box.
    assert.ok(await home.locator('.photo img').evaluate((img) => img.naturalWidth > 0), 'the photo loads');
    assert.equal(await screen(page).locator('ion-back-button').count(), 0);
    await shot(page, '05-home');

    // The wire: the sign-in goes out as text/plain with the token, the announcement as a bare GET.
    const [signIn] = apiRequests(ctx.server.app, 'welcome/student_login');
    assert.equal(signIn.method, 'POST');
    assert.match(signIn.headers['content-type'], /^text\/plain/);
    assert.equal(signIn.headers.authorization, 'pk-link-grant');
    // Comparing the text rather than the parsed object also fixes the key order, username before
    // password.
    assert.equal(signIn.body, JSON.stringify({ username: DEMO.mobile, password: DEMO.password }));
    const [ads] = apiRequests(ctx.server.app, 'book/show_ads');
    assert.equal(ads.method, 'GET');
    assert.equal(ads.headers.authorization, undefined);
    assert.equal(ads.body, '');

    await page.reload();
    await passSplash(page);
    await modal(page).getByRole('button', { name: 'Close' }).click();
    await screenOf(page, 'page-home').locator('.greeting').waitFor();
    // Counted once the greeting is visible; right after the reload a zero would prove nothing, as
    // no screen might be there yet.
    assert.equal(await page.locator('page-login').count(), 0);
    assert.deepEqual(page.errors, []);
  });

  it('plays the tile rows as written: each tile hidden and 40 px left until its move, in place after, ending with its row', async () => {
    const page = await phonePage(ctx.browser);
    await page.clock.install();
    // An init script runs before the page's own scripts, so the app finds a signed-in user at its
    // start and opens the dashboard without the login.
    await page.addInitScript(() => localStorage.setItem('vireo:userData', '{"fullname":"A"}'));
    await page.goto(ctx.server.url);
    const tiles = screenOf(page, 'page-home').locator('.tile');
    await tiles.nth(9).waitFor({ state: 'attached' });
    // Held at once (they run on real time, whatever the page clock says), then sampled at will.
    const held = await tiles.evaluateAll((all) =>
      all.flatMap((tile) => tile.getAnimations()).map((animation) => (animation.pause(), animation.id)),
    );
    assert.equal(held.length, 10);
    // Sets the animations of one tile to a chosen moment and reads the outcome from the computed
    // style. m41 is the horizontal shift in the matrix, so -40 means 40 px to the left; rounding
    // removes fractions of a pixel.
    const at = (index, ms) =>
      tiles.nth(index).evaluate((tile, time) => {
        for (const animation of tile.getAnimations()) {
          animation.pause();
          animation.currentTime = time;
        }
        const style = getComputedStyle(tile);
        return [Number(style.opacity), Math.round(new DOMMatrix(style.transform).m41)];
      }, ms);
    // [tile, ms, opacity, offset]: Books moves 1200-2000, MCQ 1700-2500, Pdf (row 5) 1900-2900.
    for (const [index, ms, opacity, x] of [
      [0, 0, 0, -40],
      [0, 1199, 0, -40],
      [0, 2000, 1, 0],
      [1, 1699, 0, -40],
      [1, 2500, 1, 0],
      [9, 1899, 0, -40],
      [9, 2900, 1, 0],
      [9, 3899, 1, 0],
    ]) {
      // The samples sit on the edges: 1199 is the last millisecond before Books starts, 2000 the
      // moment it has arrived, and 3899 is one before the end of row 5's animation, when the tile
      // must still hold its place.
      assert.deepEqual([index, ms, ...(await at(index, ms))], [index, ms, opacity, x]);
    }
    // Ease-out: halfway through its move a tile is more than half in.
    const [opacity, x] = await at(0, 1600);
    // An even speed would give exactly 0.5 and -20 at 1600, the middle of 1200-2000, so the strict
    // comparisons tell easing from a linear move.
    assert.ok(opacity > 0.5 && x > -20, `halfway: ${opacity}, ${x}`);
    // One animation per tile, ending 1000 ms after the row's second tile has arrived.
    const ends = await tiles.evaluateAll((all) =>
      all.map((tile) => tile.getAnimations().map((a) => [a.id, a.effect.getComputedTiming().endTime])),
    );
    // In page order, one entry for each row of two tiles. Row 1: MCQ arrives at 2500, plus 1000
    // gives 3500. Row 5: 2900 plus 1000 gives 3900.
    const rows = [
      ['explainerAnim', 3500],
      ['explainerAnim2', 3700],
      ['explainerAnim1', 3600],
      ['explainerAnim3', 3800],
      ['explainerAnim4', 3900],
    ];
    assert.deepEqual(
      ends,
      rows.flatMap((row) => [[row], [row]]),
    );
    // A finished animation that kept its end state would still be listed by getAnimations, so a
    // count of 0 with opacity 1 shows that the tiles are visible by their own style.
    await tiles.evaluateAll((all) => all.forEach((tile) => tile.getAnimations().forEach((a) => a.finish())));
    assert.deepEqual(
      await tiles.evaluateAll((all) =>
        all.map((tile) => [tile.getAnimations().length, getComputedStyle(tile).opacity]),
      ),
      Array(10).fill([0, '1']),
    );
  });

  it('registers, stores the answer and shows "SUCCESS" over a fresh login screen', async () => {
    ctx.server.app.clearRequests();
    const page = await phonePage(ctx.browser);
    await page.clock.install();
    await page.goto(ctx.server.url);
    await passSplash(page);
    await screen(page).locator('ion-button', { hasText: 'CREATE AN ACCOUNT' }).click();
    await screenOf(page, 'page-register').waitFor();
    await page.clock.runFor(1000);
    // Untouched: the server refuses, the screen keeps its values.
    await screen(page).locator('ion-button', { hasText: 'Continue' }).click();
    await alertBox(page).getByText('FAilure', { exact: true }).waitFor();
    await closeAlert(page);
    const [untouched] = apiRequests(ctx.server.app, 'welcome/index_post');
    // The untouched confirmation field goes out as the text "conpassword", not as an empty string;
    // comparing the exact text covers that and the key order.
    assert.equal(
      untouched.body,
      '{"fullname":"","username":"","email":"","mobile":"","password":"","conpassword":"conpassword"}',
    );

    await fill(page, 'Full Name', 'Meera Nair');
    await fill(page, 'Username', 'meera');
    await fill(page, 'Email', 'meera@example.test');
    await fill(page, 'Mobile Number', '9123456780');
    await fill(page, 'Password', 'falcon77');
    await fill(page, 'Confirm Password', 'falcon77');
    await shot(page, '06-register');
    await screen(page).locator('ion-button', { hasText: 'Continue' }).click();
    await alertBox(page).getByText('SUCCESS', { exact: true }).waitFor();
    await screenOf(page, 'page-login').waitFor();
    await page.clock.runFor(1000);
    await shot(page, '07-registered');
    await closeAlert(page);
    assert.equal(await screen(page).locator('input[name="username"]').inputValue(), '');
    assert.equal(await screen(page).locator('ion-back-button').count(), 0);
    const stored = JSON.parse(await page.evaluate(() => localStorage.getItem('vireo:userData')));
    // The stored status is the string 'true', not a boolean, and the strict comparison tells the
    // two apart.
    assert.equal(stored.status, 'true');
    assert.equal(stored.fullname, 'Meera Nair');

    // The new account signs in by e-mail.
    await fill(page, 'Email / Mobile', 'meera@example.test');
    await fill(page, 'Password', 'falcon77');
    await screen(page).locator('ion-button', { hasText: 'LOGIN SECURELY' }).click();
    await modal(page).getByRole('button', { name: 'Close' }).click();
    assert.equal(await screenOf(page, 'page-home').locator('.greeting b').textContent(), 'Meera Nair');
    assert.deepEqual(page.errors, []);
  });
});
