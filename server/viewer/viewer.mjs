// The stand-in's document viewer: shows a PDF of this site, page by page, at the screen's width,
// and zooms by pinch, by its buttons or by ctrl and the wheel.
// Everything the page writes goes through textContent: the address is never markup.
import { documentAddress, documentName, MESSAGES } from './address.mjs';
import { getDocument, GlobalWorkerOptions } from './pdf.min.mjs';
import { FIT_MAX_PX, ZOOM_MAX, ZOOM_MIN, clampZoom, pinchZoom, renderRatio, stepZoom, zoomText } from './zoom.mjs';

GlobalWorkerOptions.workerSrc = new URL('pdf.worker.min.mjs', import.meta.url).href;

const status = document.getElementById('status');
const pages = document.getElementById('pages');
const controls = {
  out: document.getElementById('zoom-out'),
  fit: document.getElementById('zoom-fit'),
  in: document.getElementById('zoom-in'),
};

function fail(message) {
  status.textContent = message;
  status.className = 'failure';
}

async function fetchPdf(href) {
  let response;
  try {
    response = await fetch(href, { credentials: 'same-origin', redirect: 'error' });
  } catch {
    throw new Error(MESSAGES.failed);
  }
  if (response.status === 404) throw new Error(MESSAGES.notFound);
  if (!response.ok) throw new Error(MESSAGES.failed);
  const bytes = new Uint8Array(await response.arrayBuffer());
  const magic = String.fromCharCode(...bytes.subarray(0, 5));
  if (magic !== '%PDF-') throw new Error(MESSAGES.notPdf);
  return bytes;
}

// Each page of the document: its box in the page, its size at scale 1, and what its canvas shows.
const sheets = [];
let numPages = 0;
let zoom = 1;
let fitWidth = 0;
let pinch = null;
let renderTimer = 0;

function measureFit() {
  fitWidth = Math.min(pages.clientWidth || window.innerWidth, FIT_MAX_PX);
}

function cssSize(sheet) {
  const width = Math.round(fitWidth * zoom);
  return { width, height: Math.round((width * sheet.height) / sheet.width) };
}

function layOut(sheet) {
  const { width, height } = cssSize(sheet);
  sheet.box.style.width = width + 'px';
  sheet.box.style.height = height + 'px';
}

function showZoom() {
  controls.fit.textContent = zoomText(zoom);
  controls.out.disabled = zoom <= ZOOM_MIN;
  controls.in.disabled = zoom >= ZOOM_MAX;
  document.body.dataset.zoom = String(zoom);
}

function countDrawn() {
  document.body.dataset.rendered = String(sheets.filter((s) => s.drawn && s.drawn === drawKey(s)).length);
}

function drawKey(sheet) {
  const { width, height } = cssSize(sheet);
  return `${width}x${height}@${renderRatio(width, height, window.devicePixelRatio || 1)}`;
}

// A page is drawn afresh into a new canvas that replaces the old one once finished, so a zoom
// shows the old drawing stretched meanwhile rather than a blank page.
async function draw(sheet) {
  const key = drawKey(sheet);
  if (sheet.drawn === key || sheet.drawing === key) return;
  sheet.task?.cancel();
  const { width, height } = cssSize(sheet);
  const ratio = renderRatio(width, height, window.devicePixelRatio || 1);
  const viewport = sheet.page.getViewport({ scale: width / sheet.width });
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width * ratio);
  canvas.height = Math.floor(viewport.height * ratio);
  canvas.setAttribute('aria-label', `Page ${sheet.number} of ${numPages}`);
  canvas.setAttribute('role', 'img');
  const transform = ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0];
  sheet.drawing = key;
  sheet.task = sheet.page.render({ canvas, canvasContext: canvas.getContext('2d'), viewport, transform });
  try {
    await sheet.task.promise;
  } catch {
    // Cancelled by a newer zoom, or the page went far out of sight.
    return;
  }
  if (sheet.drawing !== key) return;
  sheet.drawing = null;
  sheet.task = null;
  sheet.box.replaceChildren(canvas);
  sheet.drawn = key;
  countDrawn();
}

// Pages far out of sight give their canvas back: a long document at a large zoom would
// otherwise hold hundreds of megabytes.
function release(sheet) {
  sheet.task?.cancel();
  sheet.task = null;
  sheet.drawing = null;
  sheet.drawn = null;
  sheet.box.replaceChildren();
  countDrawn();
}

function drawNear() {
  renderTimer = 0;
  if (pinch) return;
  for (const sheet of sheets) if (sheet.near) void draw(sheet);
}

function scheduleDraw(delay) {
  clearTimeout(renderTimer);
  renderTimer = setTimeout(drawNear, delay);
}

const nearby = new IntersectionObserver(
  (entries) => {
    for (const entry of entries) {
      const sheet = sheets[Number(entry.target.dataset.index)];
      sheet.near = entry.isIntersecting;
      if (!sheet.near) release(sheet);
    }
    scheduleDraw(0);
  },
  { root: pages, rootMargin: '100% 50%' },
);

/** Where `focus` (a point of the viewer's area) lies: on which page, and how far across and down it. */
function anchorAt(focus) {
  const x = pages.scrollLeft + focus.x;
  const y = pages.scrollTop + focus.y;
  let sheet = sheets[0];
  for (const s of sheets) if (s.box.offsetTop <= y) sheet = s;
  const box = sheet.box;
  return {
    sheet,
    across: (x - box.offsetLeft) / box.offsetWidth,
    down: (y - box.offsetTop) / box.offsetHeight,
  };
}

/**
 * Zooms to `next` keeping the spot of `anchor` under `focus`: a pinch's fingers hold the page,
 * and the buttons the top left corner of what is shown, where the lines being read start.
 */
function zoomTo(next, focus = { x: 0, y: 0 }, anchor = anchorAt(focus)) {
  next = clampZoom(next);
  if (!sheets.length || next === zoom) return;
  zoom = next;
  for (const sheet of sheets) layOut(sheet);
  const box = anchor.sheet.box;
  pages.scrollLeft = box.offsetLeft + anchor.across * box.offsetWidth - focus.x;
  pages.scrollTop = box.offsetTop + anchor.down * box.offsetHeight - focus.y;
  showZoom();
  countDrawn();
  // A pinch draws once the fingers let go.
  if (!pinch) scheduleDraw(150);
}

function relative(clientX, clientY) {
  const rect = pages.getBoundingClientRect();
  return { x: clientX - rect.left, y: clientY - rect.top };
}

function fingers(touches) {
  const [a, b] = [touches[0], touches[1]];
  return {
    distance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY),
    focus: relative((a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2),
  };
}

// The page itself takes no pinch (the viewer's touch-action): two fingers zoom the document,
// sharp once they let go, with the header and its buttons at their size.
pages.addEventListener(
  'touchstart',
  (event) => {
    if (event.touches.length !== 2 || !sheets.length) return;
    const { distance, focus } = fingers(event.touches);
    pinch = { zoom, distance, anchor: anchorAt(focus) };
    if (event.cancelable) event.preventDefault();
  },
  { passive: false },
);
pages.addEventListener(
  'touchmove',
  (event) => {
    if (!pinch || event.touches.length !== 2) return;
    if (event.cancelable) event.preventDefault();
    const { distance, focus } = fingers(event.touches);
    zoomTo(pinchZoom(pinch.zoom, pinch.distance, distance), focus, pinch.anchor);
  },
  { passive: false },
);
const pinchEnd = (event) => {
  if (!pinch || event.touches.length >= 2) return;
  pinch = null;
  scheduleDraw(0);
};
pages.addEventListener('touchend', pinchEnd);
pages.addEventListener('touchcancel', pinchEnd);

// A trackpad's pinch, or ctrl and the wheel.
pages.addEventListener(
  'wheel',
  (event) => {
    if (!event.ctrlKey || !sheets.length) return;
    event.preventDefault();
    zoomTo(zoom * Math.exp(-event.deltaY / 300), relative(event.clientX, event.clientY));
  },
  { passive: false },
);

controls.in.addEventListener('click', () => zoomTo(stepZoom(zoom, 1)));
controls.out.addEventListener('click', () => zoomTo(stepZoom(zoom, -1)));
controls.fit.addEventListener('click', () => zoomTo(1));

// Turning the phone gives the pages its new width.
new ResizeObserver(() => {
  const before = fitWidth;
  measureFit();
  if (!sheets.length || fitWidth === before) return;
  for (const sheet of sheets) layOut(sheet);
  scheduleDraw(150);
}).observe(pages);

async function open() {
  const target = documentAddress(new URLSearchParams(location.search).get('url'), location.origin);
  if (target.error) return fail(target.error);
  const name = documentName(target.url);
  document.title = name;
  document.getElementById('name').textContent = name;

  let pdf;
  try {
    const data = await fetchPdf(target.url);
    pdf = await getDocument({
      data,
      isEvalSupported: false,
      standardFontDataUrl: new URL('standard_fonts/', import.meta.url).href,
    }).promise;
  } catch (err) {
    return fail(Object.values(MESSAGES).includes(err?.message) ? err.message : MESSAGES.damaged);
  }
  numPages = pdf.numPages;
  document.getElementById('count').textContent = numPages === 1 ? '1 page' : `${numPages} pages`;
  status.textContent = '';
  measureFit();
  for (let number = 1; number <= numPages; number++) {
    const page = await pdf.getPage(number);
    const { width, height } = page.getViewport({ scale: 1 });
    const box = document.createElement('div');
    box.className = 'page';
    box.dataset.index = String(sheets.length);
    const sheet = { number, page, width, height, box, near: false, drawn: null, drawing: null, task: null };
    sheets.push(sheet);
    layOut(sheet);
    pages.append(box);
    nearby.observe(box);
  }
  document.querySelector('.zoom').hidden = false;
  showZoom();
}

open().catch(() => fail(MESSAGES.damaged));
