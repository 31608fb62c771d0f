/*
 * Requests the poster page under /embed/ over HTTP and examines its status, headers and markup as
 * text. Most expected titles come from the seed data, so a heading is followed from the id in the
 * address through the title lookup to the page. Escaping is checked on both inputs: ids arrive
 * through the address, while a title is passed straight to embedPage.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, test } from 'node:test';
import { rawGet, useServer } from './harness.mjs';
import { announcement } from './seed/announcement.mjs';
import { videos } from './seed/media.mjs';
import { embedPage } from './youtube.mjs';

describe('the video poster of the stand-in', () => {
  const s = useServer();
  const poster = async (rawPath) => {
    const res = await rawGet(s.base, rawPath);
    // The heading stays escaped as in the markup, so callers must escape the title they compare it
    // with; it is undefined when there is no h1.
    return { ...res, heading: /<h1>(.*?)<\/h1>/s.exec(res.body)?.[1] };
  };

  // The id as it stands in the address, and the title the poster shows.
  const cases = [
    ['/embed/' + videos[0].video_id, videos[0].title],
    ['/embed/' + videos[3].video_id, videos[3].title],
    ['/embed/' + announcement.video_url, announcement.name],
    ['/embed/kH2runDrill', 'Drill videos for the morning run'],
    ['/embed/nLwPhyForce', 'Physics, page 1'],
    ['/embed/unknownVid1', 'A video of the academy'],
    ['/embed/%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E', 'A video of the academy'],
  ];
  for (const [rawPath, title] of cases) {
    test(`${rawPath} shows "${title}"`, async () => {
      const res = await poster(rawPath);
      assert.equal(res.status, 200);
      assert.equal(res.heading, title.replace(/&/g, '&amp;'));
      assert.match(res.body, /no internet connection, so the video cannot play here/);
    });
  }

  test('the id from the address is never markup', async () => {
    for (const id of ['<script>alert(1)</script>', '"><img src=x onerror=alert(1)>', "'&lt;"]) {
      const { body } = await rawGet(s.base, '/embed/' + encodeURIComponent(id));
      // The third id tests the ampersand: escaped properly it becomes &#39;&amp;lt;, so finding
      // '&lt; would mean it went through unchanged.
      assert.doesNotMatch(body, /<script|<img|'&lt;/);
      assert.ok(
        body.includes(
          `Video ${id.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')}`,
        ),
      );
    }
  });

  test('a title from the database is text too', () => {
    const html = embedPage('abc', '<b>Tom & "Jerry"</b>');
    assert.match(html, /<h1>&lt;b&gt;Tom &amp; &quot;Jerry&quot;&lt;\/b&gt;<\/h1>/);
    assert.match(html, /<title>&lt;b&gt;Tom/);
  });

  test('its policy runs its one style and nothing else', async () => {
    const { headers, body } = await rawGet(s.base, '/embed/' + videos[0].video_id);
    // Hashes the text as delivered, between the style tags. A browser does the same, so one
    // differing space would make the policy block the style.
    const style = /<style>(.*?)<\/style>/s.exec(body)[1];
    const hash = createHash('sha256').update(style).digest('base64');
    assert.equal(
      headers['content-security-policy'],
      `default-src 'none'; style-src 'sha256-${hash}'; ` +
        "frame-ancestors 'self' capacitor://localhost https://localhost http://localhost",
    );
    // X-Frame-Options would refuse the phone build's own origins, which the policy allows.
    assert.equal(headers['x-frame-options'], undefined);
    assert.doesNotMatch(body, /<script|\sstyle=|\son\w+=/);
    assert.equal((body.match(/<style>/g) ?? []).length, 1);
  });

  test('videos do not all look alike', async () => {
    const tones = new Set();
    // The tone is a hash of the id modulo 6, so different videos may share one; only two distinct
    // tones are required.
    for (const v of videos)
      tones.add(/<body class="(tone-\d)"/.exec((await rawGet(s.base, '/embed/' + v.video_id)).body)[1]);
    assert.ok(tones.size > 1, [...tones].join());
  });
});
