/*
 * Checks the built app in www for what the browser downloads first. For the login and home screens
 * it opens the page with a matching local store, takes the list of chunks that index.html names
 * for that screen, and compares it with the browser's own timings of the scripts fetched. A last
 * test compares the service worker manifest with the page on disk. All of it needs a finished
 * build.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import { META_NAME } from '../scripts/first-screen-chunks.mjs';
import { DEMO, phonePage, useServerAndBrowser } from './harness.mjs';

const www = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'www');
const RECORD = { user_id: '1', fullname: DEMO.fullname, uniqueid: DEMO.uniqueid, image: DEMO.image };

// The first screen's chunk and the chunks only it imports come in one round trip, not two.
describe('the first screen with what only it imports', () => {
  const ctx = useServerAndBrowser();

  // The store decides which screen opens: empty leads to login, a saved record to home.
  for (const [screen, tag, store] of [
    ['LoginPage', 'page-login', {}],
    ['HomePage', 'page-home', { 'vireo:userData': JSON.stringify(RECORD) }],
  ]) {
    it(`asks for ${screen}'s own imports before its chunk has come`, async () => {
      const page = await phonePage(ctx.browser);
      // Runs before the app's own scripts, so the record is there when the app first looks.
      await page.context().addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, store);
      await page.goto(ctx.server.url);
      await page.locator(tag).waitFor({ state: 'attached' });
      // The build's name for the list: the shell asks for what the build wrote, or this fails.
      const { listed, scripts } = await page.evaluate(
        ([metaName, name]) => {
          const meta = document.querySelector(`meta[name="${metaName}"][data-screen="${name}"]`);
          return {
            listed: (meta?.getAttribute('content') ?? '').split(' ').filter(Boolean),
            scripts: performance
              .getEntriesByType('resource')
              .filter((e) => e.name.endsWith('.js'))
              .map((e) => ({ file: new URL(e.name).pathname.slice(1), start: e.startTime, end: e.responseEnd })),
          };
        },
        [META_NAME, screen],
      );
      assert.ok(listed.length > 0, `index.html lists no chunk for ${screen}`);
      // Finds the compiled component by its tag, in any of the three quote styles, since chunk
      // file names change between builds.
      const selector = new RegExp(`selectors:\\[\\[["'\`]${tag}["'\`]\\]\\]`);
      const own = scripts.find(({ file }) => selector.test(readFileSync(path.join(www, file), 'utf8')));
      assert.ok(own, `no script fetched defines ${tag}`);
      for (const file of listed) {
        assert.ok(!readFileSync(path.join(www, file), 'utf8').match(selector), `${file} is the screen's own chunk`);
        const fetched = scripts.find((s) => s.file === file);
        assert.ok(fetched, `${file} was not fetched`);
        // A request begun before the screen's own chunk had fully arrived cannot have been caused
        // by that chunk's imports.
        assert.ok(fetched.start < own.end, `${file} was asked for only once ${own.file} had come`);
      }
      assert.deepEqual(page.errors, []);
      await page.context().close();
    });
  }

  it("keeps the service worker's hash of the page true to the page", () => {
    const manifest = JSON.parse(readFileSync(path.join(www, 'ngsw.json'), 'utf8'));
    const page = readFileSync(path.join(www, 'index.html'));
    // Changing index.html after the manifest is written, without updating its hash, breaks this
    // match.
    assert.equal(manifest.hashTable['/index.html'], createHash('sha1').update(page).digest('hex'));
  });
});
