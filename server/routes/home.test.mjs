/*
 * Requests the announcement route over HTTP and compares the answer with the seeded row, then with
 * changed data. Both tests go through the same `s`, and the second one overwrites announcements,
 * so it stands after the test that reads the seeded values.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useServer } from '../harness.mjs';

describe('the announcement', () => {
  const s = useServer();

  test('is the seeded one, with formatted text and a picture name', async () => {
    const { http, json } = await s.get('book/show_ads');
    assert.equal(http, 200);
    assert.equal(json.status, 'true');
    assert.deepEqual(Object.keys(json.getAds).sort(), ['file_name', 'name', 'text', 'video_url']);
    assert.equal(json.getAds.name, 'Admissions open: NDA 2027 batch');
    assert.equal(json.getAds.file_name, 'welcome.png');
    assert.equal(json.getAds.video_url.length, 11);
    for (const tag of ['<h3>', '<p>', '<b>', '<ul>', '<li>', '<a href='])
      assert.ok(json.getAds.text.includes(tag), tag);
  });

  test('follows what the database holds', async () => {
    // Without a WHERE clause each announcement changes, so it doesn't matter which one the route
    // picks.
    s.app.db.prepare("UPDATE announcements SET video_url = '', file_name = ''").run();
    const { json } = await s.get('book/show_ads');
    assert.equal(json.getAds.video_url, '');
    assert.equal(json.getAds.file_name, '');
  });
});
