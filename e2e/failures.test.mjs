/*
 * Plays a lost network, a connection cut during a request and an HTTP error, and checks what the
 * student is shown and what is kept. Two tests start from a filled login form, so the failure
 * begins with the press of the button. The third starts with a stored user and meets the error on
 * the announcement.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  DEMO,
  alertBox,
  closeAlert,
  loaderGone,
  passSplash,
  phonePage,
  screenOf,
  shot,
  useServerAndBrowser,
} from './harness.mjs';

// What the student sees when the network or the server fails.
describe('failures of the network and the server', () => {
  const ctx = useServerAndBrowser();

  async function loginScreen() {
    const page = await phonePage(ctx.browser);
    await page.clock.install();
    await page.goto(ctx.server.url);
    await passSplash(page);
    const login = screenOf(page, 'page-login');
    await login.locator('input[name="username"]').fill(DEMO.email);
    await login.locator('input[name="password"]').fill(DEMO.password);
    return { page, login };
  }

  it('offline: the no-connection alert, nothing sent', async () => {
    const { page, login } = await loginScreen();
    // Cleared once the app has loaded, so that the log counts only what the sign-in sends. Going
    // offline also has to wait for that, or the app itself couldn't load.
    ctx.server.app.clearRequests();
    await page.context().setOffline(true);
    await login.locator('ion-button', { hasText: 'LOGIN SECURELY' }).click();
    await alertBox(page).getByText('No internet connection', { exact: true }).waitFor();
    assert.equal(await alertBox(page).locator('.alert-title').textContent(), 'Connection Status');
    await closeAlert(page);
    assert.equal(ctx.server.app.requests.length, 0);
    assert.equal(await login.locator('input[name="username"]').inputValue(), DEMO.email);
  });

  it('a server that goes away mid-request: the loader goes, no message, values kept', async () => {
    const { page, login } = await loginScreen();
    let release;
    // Keeps the request open until release is called, which gives the test time to see the loader;
    // the connection is cut only then.
    const held = new Promise((r) => (release = r));
    await page.route('**/welcome/student_login', async (route) => {
      await held;
      await route.abort('connectionreset');
    });
    await login.locator('ion-button', { hasText: 'LOGIN SECURELY' }).click();
    await page.locator('ion-loading .loading-content', { hasText: 'Please wait...' }).waitFor();
    await shot(page, '08-loader');
    release();
    await loaderGone(page);
    assert.equal(await page.locator('ion-alert').count(), 0);
    assert.equal(await login.locator('input[name="password"]').inputValue(), DEMO.password);
    assert.deepEqual(page.errors, []);
  });

  it('an HTTP error on the announcement: the loader goes and the modal shows only its header', async () => {
    const page = await phonePage(ctx.browser);
    await page.route('**/book/show_ads', (route) => route.fulfill({ status: 500, body: '{"status":"false"}' }));
    await page.clock.install();
    // Runs before the app's own scripts, so the app finds a user at its start and goes on to the
    // announcement without a sign-in.
    await page.addInitScript(() => localStorage.setItem('vireo:userData', '{"fullname":"A"}'));
    await page.goto(ctx.server.url);
    await passSplash(page);
    const modal = page.locator('ion-modal');
    await modal.getByRole('button', { name: 'Close' }).waitFor();
    await loaderGone(page);
    assert.equal(await modal.locator('ion-title').textContent(), '');
    assert.equal(await modal.locator('iframe, img, .rich-text').count(), 0);
    await modal.getByRole('button', { name: 'Close' }).click();
    await modal.waitFor({ state: 'detached' });
    assert.deepEqual(page.errors, []);
  });
});
