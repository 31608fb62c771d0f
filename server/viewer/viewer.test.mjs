import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { rawGet, useServer } from '../harness.mjs';
import { missingViewerFiles } from '../site.mjs';
import { documentAddress, documentName, MESSAGES } from './address.mjs';
import {
  MAX_CANVAS_PIXELS,
  ZOOM_MAX,
  ZOOM_MIN,
  clampZoom,
  pinchZoom,
  renderRatio,
  stepZoom,
  zoomText,
} from './zoom.mjs';

const ORIGIN = 'http://127.0.0.1:8100';

describe('which documents the viewer opens', () => {
  const opened = [
    [
      'http://127.0.0.1:8100/files/library/maths-formula-sheet.pdf',
      'http://127.0.0.1:8100/files/library/maths-formula-sheet.pdf',
    ],
    ['/files/library/Current%20affairs%202026.pdf', 'http://127.0.0.1:8100/files/library/Current%20affairs%202026.pdf'],
    ['files/library/x.pdf', 'http://127.0.0.1:8100/files/library/x.pdf'],
    ['http://127.0.0.1:8100/files/library/x.pdf#page=2', 'http://127.0.0.1:8100/files/library/x.pdf#page=2'],
  ];
  for (const [value, url] of opened) {
    test(`opens ${value}`, () => assert.deepEqual(documentAddress(value, ORIGIN), { url }));
  }

  const refused = [
    ['', MESSAGES.missing],
    ['   ', MESSAGES.missing],
    [null, MESSAGES.missing],
    ['http://[::1', MESSAGES.unreadable],
    ['https://example.com/paper.pdf', MESSAGES.foreign],
    ['https://127.0.0.1:8100/files/library/x.pdf', MESSAGES.foreign],
    ['http://127.0.0.1:8101/files/library/x.pdf', MESSAGES.foreign],
    ['http://localhost:8100/files/library/x.pdf', MESSAGES.foreign],
    ['//example.com/paper.pdf', MESSAGES.foreign],
    ['/\\example.com/paper.pdf', MESSAGES.foreign],
    ['http:\\\\example.com/paper.pdf', MESSAGES.foreign],
    ['http://127.0.0.1:8100@example.com/paper.pdf', MESSAGES.foreign],
    ['javascript:alert(1)', MESSAGES.foreign],
    ['data:application/pdf;base64,JVBERi0=', MESSAGES.foreign],
    ['file:///etc/passwd', MESSAGES.foreign],
  ];
  for (const [value, error] of refused) {
    test(`refuses ${JSON.stringify(value)}`, () => assert.deepEqual(documentAddress(value, ORIGIN), { error }));
  }

  test('the title is the file name, decoded', () => {
    assert.equal(documentName(`${ORIGIN}/files/library/Hindi%20glossary%20%E0%A4%B6.pdf`), 'Hindi glossary श.pdf');
    assert.equal(documentName(`${ORIGIN}/files/library/100%25.pdf`), '100%.pdf');
    assert.equal(documentName(`${ORIGIN}/`), 'Document');
  });
});

describe('how the viewer zooms', () => {
  test('the buttons step from any zoom to the next step, and stop at the ends', () => {
    const cases = [
      [1, 1, 1.25],
      [1, -1, 0.75],
      [1.1, 1, 1.25],
      [1.1, -1, 1],
      [2.4, 1, 3],
      [ZOOM_MAX, 1, ZOOM_MAX],
      [ZOOM_MIN, -1, ZOOM_MIN],
    ];
    for (const [zoom, direction, next] of cases) assert.equal(stepZoom(zoom, direction), next, `${zoom} ${direction}`);
  });

  test('a pinch zooms by how far the fingers moved apart, within the limits', () => {
    assert.equal(pinchZoom(1, 100, 200), 2);
    assert.equal(pinchZoom(2, 200, 100), 1);
    assert.equal(pinchZoom(3, 100, 1000), ZOOM_MAX);
    assert.equal(pinchZoom(1, 100, 10), ZOOM_MIN);
    // Fingers on one spot say nothing.
    assert.equal(pinchZoom(1.5, 0, 120), 1.5);
    assert.equal(clampZoom(NaN), 1);
  });

  test("a page is drawn at the screen's own sharpness unless its canvas would be too large", () => {
    assert.equal(renderRatio(390, 552, 3), 3);
    assert.equal(renderRatio(390, 552, 0), 1);
    // Four times a phone's width on a screen of three to one: 30 million pixels, cut to the limit.
    const ratio = renderRatio(1560, 2207, 3);
    assert.ok(ratio < 3);
    assert.ok(Math.abs(1560 * ratio * 2207 * ratio - MAX_CANVAS_PIXELS) < 1000);
    assert.equal(zoomText(1.25), '125%');
  });
});

describe('the viewer as served', () => {
  const s = useServer();
  const viewer = (url) => `${s.base}viewer/?url=${encodeURIComponent(url)}`;

  test('pdf.js is installed', () => assert.deepEqual(missingViewerFiles(), []));

  test('settings name it, and it opens a library file under a strict policy', async () => {
    const settings = await (await fetch(`${s.base}settings.json`)).json();
    const res = await fetch(
      settings.docViewerUrl + encodeURIComponent(settings.siteUrl + 'files/library/physics-laws-of-motion.pdf'),
    );
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type'), /^text\/html/);
    const policy = res.headers.get('content-security-policy');
    for (const rule of ["default-src 'none'", "script-src 'self'", "connect-src 'self'", "frame-ancestors 'none'"]) {
      assert.ok(policy.includes(rule), rule);
    }
    const page = await res.text();
    assert.match(page, /<script type="module" src="viewer.mjs"><\/script>/);
    assert.ok(!/<script>|\son\w+=/.test(page), 'no inline script or handler');
  });

  // The page is the same static file whatever the address; only its status tells a refusal.
  const statuses = [
    ['no url', () => `${s.base}viewer/`, 400],
    ['an empty url', () => `${s.base}viewer/?url=`, 400],
    ['another site', () => viewer('https://example.com/x.pdf'), 400],
    ['markup as the url', () => viewer('"><script>alert(1)</script>'), 200],
    ['a missing file of this site', () => viewer(`${s.base}files/library/none.pdf`), 200],
  ];
  for (const [name, address, status] of statuses) {
    test(`${name} gets ${status}, and the page never repeats the url`, async () => {
      const res = await fetch(address());
      assert.equal(res.status, status);
      const page = await res.text();
      assert.ok(!page.includes('example.com') && !page.includes('alert(1)') && !page.includes('none.pdf'));
      assert.match(page, /id="status"/);
    });
  }

  const files = [
    ['viewer.mjs', /^text\/javascript/],
    ['address.mjs', /^text\/javascript/],
    ['zoom.mjs', /^text\/javascript/],
    ['viewer.css', /^text\/css/],
    ['pdf.min.mjs', /^text\/javascript/],
    ['pdf.worker.min.mjs', /^text\/javascript/],
    ['standard_fonts/LiberationSans-Regular.ttf', /^font\/ttf/],
  ];
  for (const [name, type] of files) {
    test(`serves ${name}`, async () => {
      const res = await fetch(`${s.base}viewer/${name}`);
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type'), type);
    });
  }

  test('serves nothing else from its folders', async () => {
    for (const p of [
      '/viewer/viewer.test.mjs',
      '/viewer/index.js',
      '/viewer/../app.mjs',
      '/viewer/%2e%2e/app.mjs',
      '/viewer/standard_fonts/../../package.json',
      '/viewer/standard_fonts/%2e%2e/%2e%2e/package.json',
      '/viewer/build/pdf.mjs',
    ]) {
      const r = await rawGet(s.base, p);
      // A path that leaves the folder reaches the app's own files: its index, or, on a clone
      // whose app is not built yet, the answer that says so.
      const appAnswer = r.headers['content-type']?.startsWith('text/html') || r.body.startsWith('App not built');
      assert.ok(r.status === 404 || appAnswer, `${p}: ${r.status}`);
      assert.ok(!r.body.includes('"name": "pdfjs-dist"') && !r.body.includes('createApp'), p);
    }
  });

  test('/viewer leads to /viewer/ with its query', async () => {
    const res = await fetch(`${s.base}viewer?url=x`, { redirect: 'manual' });
    assert.equal(res.status, 301);
    assert.equal(res.headers.get('location'), '/viewer/?url=x');
  });
});
