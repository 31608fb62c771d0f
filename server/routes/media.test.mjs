/*
 * Checks the gallery and video lists, then fetches the pictures and one player page that they
 * point to. The server is set up with a made-up public address, which lets the tests tell links
 * built from the settings apart from the address the server really answers on, `s.base`.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useServer } from '../harness.mjs';

describe('gallery and videos', () => {
  const s = useServer({ publicUrl: 'http://demo.test:8100' });

  test('gallery items carry their type and both picture names', async () => {
    const { json } = await s.get('book/viewGallery');
    assert.equal(json.status, 'true');
    const items = json.tutorial_details;
    assert.ok(items.length >= 4);
    for (const g of items) assert.deepEqual(Object.keys(g).sort(), ['file_name', 'image_name', 'type']);
    const types = new Set(items.map((g) => g.type));
    // Besides 'outer_gallery' at least one other type must occur.
    assert.ok(types.has('outer_gallery') && types.size > 1);
  });

  test('each picture is served small on the site and large on the second file server', async () => {
    for (const g of (await s.get('book/viewGallery')).json.tutorial_details) {
      const small = await fetch(`${s.base}files/gallery/${g.image_name}`);
      const large = await fetch(`${s.base}projects/kestrel_hall/uploads/gallery/${g.file_name}`);
      assert.equal(small.status, 200, g.image_name);
      assert.equal(large.status, 200, g.file_name);
      const [a, b] = [await small.arrayBuffer(), await large.arrayBuffer()];
      // Comparing sizes in bytes shows that the two addresses don't serve the same file.
      assert.ok(b.byteLength > a.byteLength, `${g.file_name} is the larger one`);
    }
  });

  test('videos are links under the player address of the settings, some inactive', async () => {
    const { json } = await s.get('book/playVideo');
    assert.equal(json.status, 'true');
    const videos = json.tutorial_details;
    for (const v of videos) {
      assert.deepEqual(Object.keys(v).sort(), ['link', 'status']);
      // The pattern is anchored at both ends, so a missing or doubled slash before the
      // 11-character id fails.
      assert.match(v.link, /^http:\/\/demo\.test:8100\/embed\/[A-Za-z0-9_-]{11}$/);
    }
    const statuses = videos.map((v) => v.status);
    assert.ok(statuses.filter((x) => x === 'active').length >= 3);
    assert.ok(statuses.includes('inactive'));
  });

  test('a video link opens the placeholder player', async () => {
    const [first] = (await s.get('book/playVideo')).json.tutorial_details;
    // Nothing needs to answer at the public address, so it is cut off and the rest, "embed/" and
    // the id, is requested from s.base.
    const res = await fetch(s.base + first.link.replace('http://demo.test:8100/', ''));
    assert.equal(res.status, 200);
    assert.match(await res.text(), /Video khDayTour26/);
  });
});
