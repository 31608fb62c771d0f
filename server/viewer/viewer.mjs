// The stand-in's document viewer: shows a PDF of this site, page by page, at the screen's width.
// Everything the page writes goes through textContent: the address is never markup.
import { documentAddress, documentName, MESSAGES } from './address.mjs';
import { getDocument, GlobalWorkerOptions } from './pdf.min.mjs';

GlobalWorkerOptions.workerSrc = new URL('pdf.worker.min.mjs', import.meta.url).href;

const status = document.getElementById('status');
const pages = document.getElementById('pages');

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

async function renderPage(pdf, number) {
  const page = await pdf.getPage(number);
  const width = pages.clientWidth || window.innerWidth;
  const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
  const ratio = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width * ratio);
  canvas.height = Math.floor(viewport.height * ratio);
  canvas.setAttribute('aria-label', `Page ${number} of ${pdf.numPages}`);
  canvas.setAttribute('role', 'img');
  pages.append(canvas);
  const transform = ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0];
  await page.render({ canvas, canvasContext: canvas.getContext('2d'), viewport, transform }).promise;
}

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
  document.getElementById('count').textContent = pdf.numPages === 1 ? '1 page' : `${pdf.numPages} pages`;
  status.textContent = '';
  for (let n = 1; n <= pdf.numPages; n++) await renderPage(pdf, n);
  document.body.dataset.rendered = String(pdf.numPages);
}

open().catch(() => fail(MESSAGES.damaged));
