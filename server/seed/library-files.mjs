// Typesets the library's PDF files (documents.mjs) into files/library/ of the site folder.
// The output depends only on the texts, so a file already there is left as it is; each file
// is written to a temporary name and renamed, so a server starting beside another never
// serves half a file.
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';
import { documents } from './documents.mjs';

const A4 = [595.28, 841.89];
const MARGIN = 56;
const MAIN = rgb(0x7c / 255, 0x29 / 255, 0x15 / 255);
const INK = rgb(0.13, 0.13, 0.13);
const GREY = rgb(0.45, 0.45, 0.45);
const FIXED_DATE = new Date(Date.UTC(2026, 0, 5, 9, 0, 0));

function wrap(text, font, size, width) {
  const lines = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    const tried = line ? `${line} ${word}` : word;
    if (line && font.widthOfTextAtSize(tried, size) > width) {
      lines.push(line);
      line = word;
    } else line = tried;
  }
  if (line) lines.push(line);
  return lines;
}

export async function typeset(doc) {
  const pdf = await PDFDocument.create();
  pdf.setTitle(doc.title);
  pdf.setAuthor('Kestrel Hall');
  pdf.setCreator('Kestrel Hall library');
  pdf.setProducer('Kestrel Hall library');
  pdf.setCreationDate(FIXED_DATE);
  pdf.setModificationDate(FIXED_DATE);
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const width = A4[0] - 2 * MARGIN;

  let page;
  let y;
  const newPage = () => {
    page = pdf.addPage(A4);
    y = A4[1] - MARGIN;
    page.drawRectangle({ x: 0, y: A4[1] - 18, width: A4[0], height: 18, color: MAIN });
  };
  const write = (text, font, size, color, gap) => {
    for (const line of wrap(text, font, size, width)) {
      if (y - size < MARGIN + 20) newPage();
      y -= size * 1.35;
      page.drawText(line, { x: MARGIN, y, size, font, color });
    }
    y -= gap;
  };

  newPage();
  write(doc.title, bold, 22, MAIN, 6);
  write(doc.subtitle, regular, 12, GREY, 18);
  for (const section of doc.sections) {
    if (section.newPage) newPage();
    write(section.heading, bold, 15, MAIN, 4);
    for (const line of section.lines) write(line, regular, 11.5, INK, 8);
    y -= 10;
  }

  const pages = pdf.getPages();
  pages.forEach((p, i) => {
    const footer = `Kestrel Hall  -  ${doc.title}  -  page ${i + 1} of ${pages.length}`;
    p.drawText(footer, { x: MARGIN, y: MARGIN - 24, size: 9, font: regular, color: GREY });
  });
  return Buffer.from(await pdf.save({ useObjectStreams: false }));
}

/** Writes every library PDF under `publicDir`/files/library/ unless it is there already. */
export async function writeLibraryFiles(publicDir) {
  const dir = path.join(publicDir, 'files', 'library');
  await mkdir(dir, { recursive: true });
  await Promise.all(
    Object.entries(documents).map(async ([name, doc]) => {
      const target = path.join(dir, name);
      const bytes = await typeset(doc);
      const existing = await readFile(target).catch(() => null);
      if (existing?.equals(bytes)) return;
      const temporary = `${target}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
      await writeFile(temporary, bytes);
      await rename(temporary, target);
    }),
  );
}
